/*
 * Lays out what the menu panel contains: the in-charge's details, one row for each menu entry, the
 * language choice and the logout row. It keeps no state of its own; the caller passes in the
 * details and gets entry and logout presses back through callbacks, so closing the panel,
 * navigating and signing out are all decided outside. Labels are looked up in the current language
 * while drawing, whereas the entries and their order come from MENU_ENTRIES.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useLanguageChoice } from '../../i18n/useLanguageChoice';
import { LanguageChoice } from '../../ui/LanguageChoice';
import { theme } from '../../ui/theme';

import { MENU_ENTRIES, versionLabel, type MenuEntry } from './menuEntries';

const userPicture: ImageSourcePropType = require('../../../assets/user.png');

const { colors } = theme;

/**
 * Every prop other than the two callbacks is handed on to the head of the panel, so a field added
 * here reaches PanelHead too.
 */
type SidePanelProps = {
  /**
   * The name and the number are null when the auth state holds no in-charge; the head then shows
   * empty text.
   */
  name: string | null;
  mobile: string | null;
  /**
   * An empty string stands for no announced version, and the chip then shows the translated app
   * label in its place.
   */
  appVersion: string;
  /**
   * Receives the whole entry, since the caller needs both its route and its title to navigate.
   */
  onEntry: (entry: MenuEntry) => void;
  onLogout: () => void;
};

/**
 * The name may wrap to two lines and the number is held to one, so a long name cannot push the
 * rest of the head far down.
 */
function PanelHead({ name, mobile, appVersion }: Omit<SidePanelProps, 'onEntry' | 'onLogout'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.head}>
      <View style={styles.avatarFrame}>
        <Image source={userPicture} style={styles.avatar} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.headTexts}>
        <Text style={styles.name} numberOfLines={2}>
          {name ?? ''}
        </Text>
        <Text style={styles.mobile} numberOfLines={1}>
          {mobile ?? ''}
        </Text>
        <View style={styles.versionChip}>
          <Text style={styles.versionText} testID="version-label">
            {versionLabel(appVersion, t('sideMenu.app'))}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The visible label is looked up by the entry's key, not taken from its title: the land row reads
 * "Select Land List" in English, while the screen it opens is given "Land List Selection Screen".
 */
function EntryRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name={entry.icon} size={22} color={colors.primary} />
      </View>
      <Text style={styles.rowLabel}>{t(`sideMenu.entries.${entry.key}`)}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textTertiary} />
    </Pressable>
  );
}

/** Who is signed in, the menu entries and, at the foot, the logout row. */
function LanguageRow() {
  const { t } = useTranslation();
  // The hook's result is spread straight into LanguageChoice, so the fields it returns have to
  // match that component's props.
  const choice = useLanguageChoice();
  return (
    <View style={[styles.row, styles.languageRow]}>
      <MaterialCommunityIcons name="translate" size={22} color={colors.primary} />
      <Text style={styles.rowLabel}>{t('language.choose')}</Text>
      <LanguageChoice {...choice} />
    </View>
  );
}

/**
 * The rest pattern gathers the name, mobile and version into one object for PanelHead and keeps
 * the callbacks out of it.
 */
export function SidePanel({ onEntry, onLogout, ...head }: SidePanelProps) {
  const { t } = useTranslation();
  return (
    // Scrolls when the window is too low for every row, as a phone held sideways is.
    <ScrollView style={styles.scroller} contentContainerStyle={styles.panel}>
      <PanelHead {...head} />
      <View style={styles.entries}>
        {MENU_ENTRIES.map((entry) => (
          <EntryRow key={entry.key} entry={entry} onPress={() => onEntry(entry)} />
        ))}
      </View>
      <LanguageRow />
      <Pressable
        accessibilityRole="button"
        onPress={onLogout}
        style={({ pressed }) => [styles.row, styles.logout, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="logout" size={22} color={colors.error} />
        <Text style={[styles.rowLabel, styles.logoutLabel]}>{t('sideMenu.logout')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Half of this, 32, is the frame's corner radius; together with the hidden overflow it cuts the
 * square picture to a circle.
 */
const AVATAR_SIZE = 64;

/**
 * The content and the entries block both have flexGrow 1: in a tall window the entries take up the
 * spare height and push the language and logout rows to the foot, and in a low one the content
 * outgrows the window and scrolls.
 */
const styles = StyleSheet.create({
  scroller: { flex: 1 },
  panel: {
    flexGrow: 1,
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    paddingBottom: theme.spacing.xxl,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.primaryMuted,
  },
  avatar: { width: '100%', height: '100%' },
  headTexts: { flex: 1, gap: 2 },
  name: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  mobile: { ...theme.typography.bodySmall, fontFamily: theme.fontFamily },
  versionChip: {
    alignSelf: 'flex-start',
    marginTop: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
    borderRadius: theme.radius.full,
    backgroundColor: colors.primaryMuted,
  },
  versionText: {
    ...theme.typography.label,
    fontFamily: theme.fontFamily,
    fontSize: 12,
    color: colors.primaryDark,
  },
  entries: { flexGrow: 1, paddingTop: theme.spacing.md, gap: theme.spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.minTouchTarget,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.radius.md,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { ...theme.typography.body, fontFamily: theme.fontFamily, flex: 1 },
  // The choice drops under its label when the panel is too narrow for both.
  languageRow: { flexWrap: 'wrap' },
  logout: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    borderRadius: 0,
    paddingTop: theme.spacing.md,
  },
  logoutLabel: { color: colors.error, fontWeight: '600' },
});
