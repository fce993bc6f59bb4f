/*
 * Holds what a status pop-up shows and hides it again after a time given per report. `show` sets
 * the state and starts a timer, the timer hides the pop-up and runs the follow-up, and unmounting
 * cancels the timers still waiting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StatusPopupProps, StatusTone } from './StatusPopup';

export type { StatusTone };

export type StatusPopupState = {
  message: string;
  tone: StatusTone;
  visible: boolean;
  show: (message: string, tone: StatusTone, hideAfterMs: number, then?: () => void) => void;
  popupProps: StatusPopupProps;
};

export function useStatusPopup(): StatusPopupState {
  const [message, setMessage] = useState('');
  const [tone, setTone] = useState<StatusTone>('success');
  const [visible, setVisible] = useState(false);
  // Kept in a ref so that adding or removing a timer causes no render.
  const pendingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pendingTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  // Each report starts its own timer; an earlier one still hides the pop-up when it fires.
  const show = useCallback<StatusPopupState['show']>((text, shownTone, hideAfterMs, then) => {
    setMessage(text);
    setTone(shownTone);
    setVisible(true);
    const timer = setTimeout(() => {
      pendingTimers.current.delete(timer);
      // Message and tone keep their last values; only visibility changes.
      setVisible(false);
      then?.();
    }, hideAfterMs);
    pendingTimers.current.add(timer);
  }, []);

  // Stays the same object until one of its values changes.
  const popupProps = useMemo(() => ({ visible, message, tone }), [visible, message, tone]);

  return { message, tone, visible, show, popupProps };
}
