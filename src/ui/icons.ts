/**
 * The icons the app shows, each set holding only the glyphs the screens use: a whole set's glyph
 * map is up to 190 KB of JavaScript in the web build. Same fonts and font names as the full sets.
 * A name missing here is a type error where it is used; its code point is in the set's glyph map
 * in @expo/vector-icons.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Icons only decorate: the control around one is named by its label or its text, and a screen
 * reader would otherwise read the glyph, a private-use character, into that name.
 */
const decorative: typeof createIconSet = (glyphs, fontName, font, fontStyle) => {
  const Icon = createIconSet(glyphs, fontName, font, fontStyle);
  Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true };
  return Icon;
};

export const MaterialIcons = decorative(
  {
    'arrow-back': 0xe5c4,
    check: 0xe5ca,
    'check-circle': 0xe86c,
    'chevron-right': 0xe5cc,
    close: 0xe5cd,
    'delete-outline': 0xe92e,
    'error-outline': 0xe001,
    'keyboard-arrow-down': 0xe313,
    'keyboard-arrow-up': 0xe316,
    list: 0xe896,
    'location-off': 0xe0c7,
    'location-on': 0xe0c8,
    'no-photography': 0xf1a8,
    'photo-camera': 0xe412,
    search: 0xe8b6,
  },
  'material',
  require('./iconFonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = decorative(
  {
    'calendar-month-outline': 0xf0e18,
    'chevron-right': 0xf0142,
    'cloud-sync-outline': 0xf12d6,
    'format-list-bulleted': 0xf0279,
    logout: 0xf0343,
    'map-marker-radius': 0xf0352,
    'shield-account-outline': 0xf0a12,
    sync: 0xf04e6,
    translate: 0xf05ca,
    update: 0xf06b0,
  },
  'material-community',
  require('./iconFonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = decorative(
  {
    sync: 0xf5b6,
  },
  'ionicons',
  require('./iconFonts/Ionicons.ttf'),
);

export const FontAwesome = decorative(
  {
    eye: 0xf06e,
    'eye-slash': 0xf070,
  },
  'FontAwesome',
  require('./iconFonts/FontAwesome.ttf'),
);

/**
 * Loads every set's font at start. The web build fetches a font when a glyph is first drawn; a
 * screen first opened without a connection (the pending reports, in a village) would show none.
 */
export function preloadIconFonts(): Promise<void> {
  return Promise.all(
    [MaterialIcons, MaterialCommunityIcons, Ionicons, FontAwesome].map((set) => set.loadFont()),
  ).then(() => undefined);
}
