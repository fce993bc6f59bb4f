import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { HEADERTINTCOLOR, theme } from '../ui/theme';

type HeaderBackButtonProps = NativeStackHeaderBackProps & { onPress: () => void };

/**
 * The web header's back arrow, named in the current language after the screen it returns to.
 * Phones keep the system's own back button, which the system names.
 */
export function HeaderBackButton({ label, tintColor, onPress }: HeaderBackButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ? t('shell.backTo', { screen: label }) : t('shell.back')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="header-back"
    >
      <MaterialIcons name="arrow-back" size={24} color={tintColor ?? HEADERTINTCOLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: theme.minTouchTarget,
    height: theme.minTouchTarget,
    marginHorizontal: theme.spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.radius.full,
  },
  pressed: { opacity: 0.6 },
});
