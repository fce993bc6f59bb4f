import { createContext, useCallback, useContext, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** Scrolls the form just far enough that the whole of `target` is in view below. */
type Reveal = (target: View) => void;

const RevealContext = createContext<Reveal>(() => undefined);

/** The reveal of the form around the caller; a no-op outside a form. */
export function useRevealInForm(): Reveal {
  return useContext(RevealContext);
}

export const RevealProvider = RevealContext.Provider;

// Room left under the revealed view, so that its last line does not touch the window's edge.
const MARGIN = 8;

/**
 * The form's scroll view's ref, its scroll handler, the ref of the view that frames it in the
 * window, and the reveal that uses them.
 */
export function useFormScroll(): {
  frameRef: RefObject<View | null>;
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  reveal: Reveal;
} {
  const frameRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const reveal = useCallback((target: View) => {
    const frame = frameRef.current;
    const scroll = scrollRef.current;
    if (!frame || !scroll) return;
    frame.measureInWindow((_x, scrollTop, _width, scrollHeight) => {
      target.measureInWindow((_tx, top, _tw, height) => {
        const below = top + height + MARGIN - (scrollTop + scrollHeight);
        if (below > 0) scroll.scrollTo({ y: offset.current + below, animated: false });
      });
    });
  }, []);
  return useMemo(() => ({ frameRef, scrollRef, onScroll, reveal }), [onScroll, reveal]);
}
