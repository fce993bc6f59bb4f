/*
 * Draws a one-line search field with a magnifier icon beside it. The typed text belongs to the
 * caller: each edit goes out through `onChangeText` and shows only once it comes back as `value`.
 * The only state kept here is focus, which recolours the border.
 */
import { MaterialIcons } from '../../ui/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { noFocusRing, theme } from '../../ui/theme';

type LandSearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
};

const { colors } = theme;

export function LandSearchBar({ value, onChangeText }: LandSearchBarProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.bar, focused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={colors.textTertiary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t('landList.search')}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={t('landList.search')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noFocusRing]}
      />
    </View>
  );
}

/**
 * `focused` is listed after `bar`, so its border colour wins while the field has focus. The border
 * width stays in `bar` for both states, so gaining focus doesn't shift the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.minTouchTarget,
    paddingHorizontal: theme.spacing.md,
    gap: theme.spacing.sm,
    borderWidth: 1.5,
    borderRadius: theme.radius.md,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.primary },
  input: {
    flex: 1,
    minHeight: theme.minTouchTarget,
    fontSize: 16,
    color: colors.text,
    fontFamily: theme.fontFamily,
  },
});
