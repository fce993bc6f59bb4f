/*
 * Draws the form's photos as wrapping thumbnails and remembers which one is open and which one is
 * asked about. Both states are indexes into `photos`, a list the parent owns and the strip never
 * changes. A tap on a thumbnail sets `shown`, which mounts the full view; its × and the full
 * view's delete button only set `asked`, which mounts the question. `onDelete` reaches the parent
 * from the question's confirm alone.
 */
import { MaterialIcons } from '../../ui/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { theme } from '../../ui/theme';

import { PhotoView } from './PhotoView';

type PhotoStripProps = {
  photos: readonly string[];
  /**
   * Takes a position in `photos`, not a uri, so two entries with the same uri stay separate
   * photos.
   */
  onDelete: (index: number) => void;
};

type TileProps = {
  uri: string;
  index: number;
  onOpen: () => void;
  onDelete: () => void;
};

function Tile({ uri, index, onOpen, onDelete }: TileProps) {
  const { t } = useTranslation();
  // Labels count from 1 and test ids from 0: the first photo is read out as number 1 but found as
  // `open-photo-0`.
  const number = index + 1;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reportForms.photoView.open', { number })}
        onPress={onOpen}
        style={({ pressed }) => [styles.thumbnail, pressed && styles.pressed]}
        testID={`open-photo-${index}`}
      >
        <Image
          source={{ uri }}
          style={styles.image}
          accessibilityLabel={t('reportForms.photo', { number })}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reportForms.deletePhoto', { number })}
        onPress={onDelete}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        testID={`delete-photo-${index}`}
      >
        <View style={styles.deleteMark}>
          <MaterialIcons name="close" size={18} color={theme.colors.onPrimary} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * One thumbnail per photo, in the order taken: a tap shows it full width, its × deletes it once
 * the question is answered.
 */
export function PhotoStrip({ photos, onDelete }: PhotoStripProps) {
  const { t } = useTranslation();
  // Null means no full view. The checks below compare with null because index 0, the first photo,
  // is falsy.
  const [shown, setShown] = useState<number | null>(null);
  // Kept apart from `shown`, so that answering "keep" returns to the full view if the question was
  // asked from there.
  const [asked, setAsked] = useState<number | null>(null);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (photos.length === 0) return null;
  // The list can become shorter than an open index: with two photos left, index 2 reads undefined
  // and no full view is drawn.
  const shownUri = shown === null ? undefined : photos[shown];
  // Closes the full view as well, because the same index would then name another photo: once index
  // 1 of three is gone, the old index 2 sits at 1.
  const confirm = () => {
    if (asked !== null) onDelete(asked);
    setAsked(null);
    setShown(null);
  };
  return (
    <View style={styles.strip} testID="photo-strip">
      {photos.map((uri, index) => (
        <Tile
          key={`${index}-${uri}`}
          uri={uri}
          index={index}
          onOpen={() => setShown(index)}
          onDelete={() => setAsked(index)}
        />
      ))}
      {shown !== null && shownUri !== undefined && (
        <PhotoView
          uri={shownUri}
          label={t('reportForms.photo', { number: shown + 1 })}
          onClose={() => setShown(null)}
          onDelete={() => setAsked(shown)}
        />
      )}
      {/* Mounted when asked, so that it lies above the full view it may be asked from. */}
      {asked !== null && (
        <ConfirmDialog
          visible
          message={t('reportForms.photoView.confirm')}
          confirmLabel={t('reportForms.photoView.delete')}
          onConfirm={confirm}
          cancelLabel={t('reportForms.photoView.keep')}
          onCancel={() => setAsked(null)}
          destructive
          testID="photo-delete-confirm"
        />
      )}
    </View>
  );
}

const SIZE = 96;
/**
 * Diameter of the drawn × circle, hence its radius of 15. The pressable around it is sized by the
 * theme's touch target instead.
 */
const MARK = 30;

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.md },
  // The × sits under its photo, apart from it, so neither tap can land on the other.
  tile: { width: SIZE, alignItems: 'center', gap: theme.spacing.sm },
  thumbnail: { width: SIZE, height: SIZE, borderRadius: theme.radius.sm, overflow: 'hidden' },
  image: { flex: 1, backgroundColor: theme.colors.surfaceMuted },
  pressed: { opacity: 0.7 },
  delete: {
    width: theme.minTouchTarget,
    height: theme.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteMark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: theme.colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
