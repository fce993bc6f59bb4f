import { createContext, useContext } from 'react';

import type { StoredYear } from './storedKeys';

/**
 * The stored year as the start read it, handed to the first home screen once: a reload draws the
 * year in home's first frame. Later visits read the year again, as it may have changed.
 */
export interface StartYear {
  take(): StoredYear | null;
}

export function createStartYear(year: StoredYear | null): StartYear {
  let held = year;
  return {
    take() {
      const taken = held;
      held = null;
      return taken;
    },
  };
}

const NONE: StartYear = createStartYear(null);

export const StartYearContext = createContext<StartYear>(NONE);

export function useStartYear(): StartYear {
  return useContext(StartYearContext);
}
