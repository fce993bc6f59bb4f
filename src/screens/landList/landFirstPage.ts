import { createContext, useContext } from 'react';

import type { LandRow } from '../../database/masterData';
import { readFirstLands } from '../../sync/landCache';

/** A phone screen's worth of cards and more: the list draws from these while the rest is read. */
export const FIRST_PAGE = 20;

/**
 * The land list's first page, read while the home screen shows, so that the list draws its first
 * cards with the tap instead of after a read. The app shell creates one and hands it down.
 */
export interface LandFirstPage {
  /** The page as last read; empty before the first read and when no lands are cached. */
  rows(): readonly LandRow[];
  /** Reads the page again: the cached lands change with each year downloaded. */
  read(): void;
}

export function createLandFirstPage(): LandFirstPage {
  let rows: readonly LandRow[] = [];
  return {
    rows: () => rows,
    read() {
      // Reads answer in the order issued: every statement goes through the one queue.
      void readFirstLands(FIRST_PAGE).then((read) => {
        rows = read;
      });
    },
  };
}

// Without the app shell's (a screen alone in a test) the list reads its first page itself.
const NONE: LandFirstPage = { rows: () => [], read: () => undefined };

export const LandFirstPageContext = createContext<LandFirstPage>(NONE);

export function useLandFirstPage(): LandFirstPage {
  return useContext(LandFirstPageContext);
}
