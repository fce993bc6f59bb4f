/*
 * Shows the photos of a report as wrapping thumbnails, each with a delete button. The list belongs
 * to the parent: a press only reports an index, and the strip changes when new photos come in as
 * props.
 */
import { MaterialIcons } from '../../ui/icons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../../ui/theme';

type PhotoStripProps = {
  photos: readonly string[];
  /**
   * The index counts from 0 while the spoken labels count from 1: deleting 'photo 1' reports 0.
   */
  onDelete: (index: number) => void;
};

/** One thumbnail per photo, in the order taken, each with its delete button. */
export function PhotoStrip({ photos, onDelete }: PhotoStripProps) {
  const { t } = useTranslation();
  // An empty View would still take part in the gap of the form's layout and leave a blank band.
  if (photos.length === 0) return null;
  return (
    <View style={styles.strip} testID="photo-strip">
      {photos.map((uri, index) => (
        <View key={`${index}-${uri}`} style={styles.thumbnail}>
          <Image
            source={{ uri }}
            style={styles.image}
            accessibilityLabel={t('reportForms.photo', { number: index + 1 })}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reportForms.deletePhoto', { number: index + 1 })}
            hitSlop={8}
            onPress={() => onDelete(index)}
            style={styles.delete}
            testID={`delete-photo-${index}`}
          >
            <MaterialIcons name="close" size={16} color={theme.colors.onPrimary} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Outer side of a thumbnail. The padding of 6 at the top and right leaves an image of 86 by 86, so
 * the delete button in the corner sticks out over it by 6.
 */
const SIZE = 92;

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.md },
  thumbnail: { width: SIZE, height: SIZE, paddingTop: 6, paddingRight: 6 },
  image: {
    flex: 1,
    borderRadius: theme.radius.sm,
    backgroundColor: theme.colors.surfaceMuted,
  },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: theme.colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
