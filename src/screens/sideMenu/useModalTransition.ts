import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const DURATION_MS = 220;
// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * For a modal that animates in and out: it stays mounted until its exit has run. `progress` goes
 * from 0 (gone) to 1 (shown).
 */
export function useModalTransition(open: boolean): { mounted: boolean; progress: Animated.Value } {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  return { mounted, progress };
}
