/*
 * Draws a pressable sync icon and spins it with a looping native animation that an effect starts
 * and stops as `turning` changes.
 */
import { Ionicons } from '../../ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { HEADERTINTCOLOR, theme } from '../../ui/theme';

/**
 * `turning` and `disabled` are independent: the button can be disabled while its icon stands
 * still.
 */
type SyncHeaderButtonProps = {
  label: string;
  turning: boolean;
  disabled: boolean;
  onPress: () => void;
};

/** The header's sync button; its icon turns once a second while `turning`, and stops where it is. */
export function SyncHeaderButton({ label, turning, disabled, onPress }: SyncHeaderButtonProps) {
  // The initializer form creates one animated value and keeps it across renders.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    // A stopped loop leaves the value partway, so each new spin starts from upright.
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Runs when `turning` ends and on unmount.
    return () => loop.stop();
  }, [turning, turn]);
  // 0.25 gives 90 degrees; 0 and 1 look alike, which hides the loop's seam.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: turning }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      testID="sync-button"
    >
      <Animated.View style={{ transform: [{ rotate }] }} testID="sync-icon">
        <Ionicons name="sync" size={24} color={HEADERTINTCOLOR} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: theme.minTouchTarget,
    height: theme.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
});
