import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADERCOLOR } from '../ui/theme';

/**
 * The status bar in the header colour with light content. Android draws apps edge to edge and
 * ignores a status-bar colour, so a strip of that colour lies under the bar on every screen.
 */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar backgroundColor={HEADERCOLOR} barStyle="light-content" translucent={false} />
      <View pointerEvents="none" style={[styles.strip, { height: top }]} />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: HEADERCOLOR },
});
