/*
 * Draws the floating menu button and, in a modal above everything, a backdrop with the sliding
 * panel. One open flag drives it all: useModalTransition turns it into a mounted state and a
 * progress value, and that single value moves the panel and fades the backdrop together. Choosing
 * an entry closes the panel and navigates. Logout goes through useLogout, which either signs out
 * at once or reports a waiting count that opens the confirm dialog.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RETURN_TO_EXISTING, type AppScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../state/store';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { HEADERCOLOR, HEADERTINTCOLOR, theme } from '../../ui/theme';

import { useLogout } from './useLogout';
import type { MenuEntry } from './menuEntries';
import { SidePanel } from './SidePanel';
import { useModalTransition } from './useModalTransition';

const menuPicture: ImageSourcePropType = require('../../../assets/menu.png');

const BUTTON_SIZE = theme.minTouchTarget;
/**
 * The least distance from the top edge: with an inset of 0 the button sits at 8, with an inset of
 * 47 it sits at 47.
 */
const LEAST_BUTTON_TOP = 8;
// Wide enough for the long words of Tamil labels at a large font size, with a strip to tap beside.
const PANEL_SHARE = 0.86;
/**
 * Keeps the panel from stretching on tablets and on phones held sideways; it takes over at window
 * widths above roughly 465.
 */
const PANEL_MAX_WIDTH = 400;

type HomeNavigation = AppScreenProps<'HomeScreen'>['navigation'];

/** The home screen's menu button and the panel it slides in from the left. */
export function LeftModalComponent({ navigation }: { navigation: HomeNavigation }) {
  // Its waiting count does two jobs: a value above 0 shows the dialog, and the same number goes
  // into the message. Both of its answers set it back to 0, which closes the dialog.
  const logout = useLogout();
  const { t } = useTranslation();
  const auth = useAppSelector((state) => state.auth);
  const appVersion = useAppSelector((state) => state.version.app_version);
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  const [isModalVisible, setModalVisible] = useState(false);
  // The modal's visibility follows the mounted state, not the open flag; tied to the flag it would
  // vanish at once and the exit slide would never be seen.
  const { mounted, progress } = useModalTransition(isModalVisible);

  // Shared by the button, the backdrop and the system's request to close, such as the Android back
  // button. It works from the previous value, so it does not depend on which render created it.
  const toggleModal = () => setModalVisible((visible) => !visible);
  const openEntry = (entry: MenuEntry) => {
    // The modal covers the whole window, so it has to close or it would lie over the screen that
    // opens.
    setModalVisible(false);
    navigation.navigate(entry.route, { title: entry.title }, RETURN_TO_EXISTING);
  };

  // A window 360 wide gives a panel of 309.6 and leaves 50.4 to tap beside it; a window 800 wide
  // would give 688 and is held at 400.
  const panelWidth = Math.min(screenSize.width * PANEL_SHARE, PANEL_MAX_WIDTH);
  // At progress 0 the panel lies one full width off the left edge and at 1 it is in place; a panel
  // 400 wide is at -200 when progress is 0.5.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sideMenu.openMenu')}
        onPress={toggleModal}
        style={({ pressed }) => [
          styles.button,
          { top: Math.max(insets.top, LEAST_BUTTON_TOP) },
          pressed && styles.pressed,
        ]}
      >
        <Image source={menuPicture} style={styles.buttonPicture} tintColor={HEADERTINTCOLOR} />
      </Pressable>
      <Modal transparent animationType="none" visible={mounted} onRequestClose={toggleModal}>
        <View style={styles.layer}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={toggleModal}
              accessibilityRole="button"
              accessibilityLabel={t('sideMenu.closeMenu')}
              testID="side-menu-backdrop"
            />
          </Animated.View>
          <Animated.View
            testID="side-menu-panel"
            style={[
              styles.panel,
              {
                width: panelWidth,
                height: screenSize.height,
                paddingTop: insets.top,
                transform: [{ translateX: slide }],
              },
            ]}
          >
            <SidePanel
              name={auth.incharge_name}
              mobile={auth.incharge_mobile}
              appVersion={appVersion}
              onEntry={openEntry}
              onLogout={() => void logout.requestLogout()}
            />
          </Animated.View>
        </View>
      </Modal>
      <ConfirmDialog
        visible={logout.waiting > 0}
        message={t('sideMenu.logoutConfirm.message', { count: logout.waiting })}
        confirmLabel={t('sideMenu.logoutConfirm.logOut')}
        onConfirm={logout.confirm}
        cancelLabel={t('sideMenu.logoutConfirm.stay')}
        onCancel={logout.stay}
        testID="logout-confirm"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: theme.spacing.lg,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: theme.radius.md,
    backgroundColor: HEADERCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    ...theme.shadow.card,
  },
  pressed: { opacity: 0.85 },
  buttonPicture: { width: 24, height: 24 },
  layer: { flex: 1 },
  backdrop: { backgroundColor: theme.colors.overlay },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: theme.colors.surface,
    borderTopRightRadius: theme.radius.xl,
    borderBottomRightRadius: theme.radius.xl,
    ...theme.shadow.elevated,
  },
});
