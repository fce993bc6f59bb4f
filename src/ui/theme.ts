import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { withTamilFont } from './tamilFont';

const colors = {
  background: '#F2F5F3',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF2F0',
  border: '#D1D9D4',
  borderSubtle: '#E5EAE7',
  primary: '#1B6B4F',
  primaryDark: '#145236',
  primaryMuted: '#D8EDE3',
  header: '#0F3D2E',
  onPrimary: '#FFFFFF',
  text: '#1C1C1E',
  textSecondary: '#3C3C43',
  textTertiary: '#6B7280',
  // Reaches 4.5:1 on every field and picker background.
  placeholder: '#5B6370',
  success: '#0D7A3E',
  error: '#B42318',
  warning: '#B45309',
  info: '#1D6B9A',
  overlay: 'rgba(15, 61, 46, 0.45)',
  cameraFab: '#E8F5E9',
  pendingTint: '#FEF3E2',
  pendingAccent: '#C2410C',
} as const;

const radius = { sm: 8, md: 12, lg: 16, xl: 20, full: 999 } as const;

const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

const shadow = {
  card: {
    shadowColor: colors.header,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  elevated: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 6,
  },
} as const satisfies Record<string, ViewStyle>;

const typography = {
  title: { fontSize: 22, fontWeight: '700', color: colors.text, letterSpacing: -0.3 },
  headline: { fontSize: 18, fontWeight: '600', color: colors.text },
  body: { fontSize: 16, fontWeight: '400', color: colors.text, lineHeight: 22 },
  bodySmall: { fontSize: 14, fontWeight: '400', color: colors.textSecondary, lineHeight: 20 },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary, letterSpacing: 0.2 },
  // The control that uses it sets the colour.
  button: { fontSize: 16, fontWeight: '600', letterSpacing: 0.2 },
} as const satisfies Record<string, TextStyle>;

/** The dimmed screen behind a pop-up or dialog, with the box centred on it. */
const modalBackdrop = {
  flex: 1,
  backgroundColor: colors.overlay,
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing.xxl,
} as const satisfies ViewStyle;

// On the web the bundled Tamil font heads it, for the Tamil letters only (see tamilFont.web.ts).
const fontFamily = Platform.select({ android: 'sans-serif', default: withTamilFont('System') });

/**
 * For text inputs whose frame shows the focus itself: browsers draw their own focus ring, which
 * the outline width alone does not remove ("none" is a web value React Native's types lack).
 */
export const noFocusRing: TextStyle = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

export const theme = {
  colors,
  radius,
  spacing,
  shadow,
  minTouchTarget: 48,
  hitSlop: { top: 12, bottom: 12, left: 12, right: 12 },
  typography,
  modalBackdrop,
  fontFamily,
} as const;

export const PRIMARYBACKGROUNDCOLOR = colors.background;
export const CARDCOLOR = colors.surface;
export const DROPDOWNCOLOR = colors.surfaceMuted;
export const SECONDARYTEXTCOLOR = colors.textTertiary;
export const HEADERCOLOR = colors.header;
export const HEADERTINTCOLOR = colors.onPrimary;
export const BUTTONTOPCOLOR = colors.primary;
export const CARDICONCOLOR = colors.primary;
export const CARDSECONDARYTEXTCOLOR = colors.textSecondary;
