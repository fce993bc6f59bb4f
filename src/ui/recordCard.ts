import type { TextStyle, ViewStyle } from 'react-native';

import { CARDCOLOR, theme } from './theme';

/** The look shared by the cards that list reports, waiting or sent. */
export const RECORD_CARD = {
  card: {
    backgroundColor: CARDCOLOR,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    padding: theme.spacing.lg,
    gap: theme.spacing.xs,
    ...theme.shadow.card,
  },
  kind: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  line: { ...theme.typography.body, fontFamily: theme.fontFamily },
  landLine: { ...theme.typography.bodySmall, fontFamily: theme.fontFamily },
  // Wraps the photo count under the moments when a large font leaves no room beside them.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: theme.spacing.md,
  },
  photos: { flexDirection: 'row', alignItems: 'center', gap: 4 },
} satisfies Record<string, ViewStyle | TextStyle>;
