/*
 * Keeps the message, colour and visibility of a pop-up that hides itself after a given time.
 * Calling show sets all three and starts a timer, which hides the pop-up and then runs the
 * optional follow-up. Timers yet to fire are held in a ref, so tracking them causes no render and
 * unmounting can cancel them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { LoginModalProps } from './LoginModal';

export type StatusColour = 'green' | 'red';

export type StatusPopup = {
  message: string;
  colour: StatusColour;
  visible: boolean;
  show: (message: string, colour: StatusColour, hideAfterMs: number, then?: () => void) => void;
  modalProps: LoginModalProps;
};

export function useStatusPopup(): StatusPopup {
  const [message, setMessage] = useState('');
  const [colour, setColour] = useState<StatusColour>('green');
  const [visible, setVisible] = useState(false);
  const pendingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pendingTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  // Each report starts its own timer; an earlier one still hides the pop-up when it fires.
  const show = useCallback<StatusPopup['show']>((text, colourName, hideAfterMs, then) => {
    setMessage(text);
    setColour(colourName);
    setVisible(true);
    const timer = setTimeout(() => {
      pendingTimers.current.delete(timer);
      // Message and colour are left as they were, so the text does not vanish before the pop-up
      // does.
      setVisible(false);
      then?.();
    }, hideAfterMs);
    pendingTimers.current.add(timer);
  }, []);

  const modalProps = useMemo(
    () => ({ visible, errorMessage: message, bgColor: colour }),
    [visible, message, colour],
  );

  return { message, colour, visible, show, modalProps };
}
