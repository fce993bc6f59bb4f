import { createContext, useContext } from 'react';

import type { LoginForm } from './signIn';

type Field = keyof LoginForm;

/**
 * The web's first screen is the sign-in form alone, drawn before the navigator; the navigator's
 * sign-in screen then takes its place. What the user typed, and the field being typed in, pass
 * from one to the other here, once. The app shell creates one and hands it down.
 *
 * The screen taking over is rendered before the first one goes, so the values are kept as they
 * change; the focused field is read as the first screen goes, and put back in the same commit.
 */
export interface LoginHandOver {
  keep(form: LoginForm): void;
  leave(focused: Field | null): void;
  /** The first form's values; null once the hand-over is over, and when no first form was shown. */
  form(): LoginForm | null;
  /** Ends the hand-over; yields the field the first form was left in. */
  close(): Field | null;
}

export function createLoginHandOver(): LoginHandOver {
  let form: LoginForm | null = null;
  let focused: Field | null = null;
  let over = false;
  return {
    keep(values) {
      if (!over) form = values;
    },
    leave(field) {
      if (!over) focused = field;
    },
    form: () => form,
    close() {
      const field = focused;
      over = true;
      form = null;
      focused = null;
      return field;
    },
  };
}

/** The first screen gives; the sign-in screens after it take. */
export interface LoginHandOverSide {
  handOver: LoginHandOver;
  side: 'give' | 'take';
}

// A sign-in screen without the shell's (a screen alone in a test) starts empty.
export const LoginHandOverContext = createContext<LoginHandOverSide | null>(null);

export function useLoginHandOver(): LoginHandOverSide | null {
  return useContext(LoginHandOverContext);
}
