import { createContext, useContext } from 'react';

/**
 * The ceiling of each report upload that the screens start; unset, the upload path's own. A
 * test of a slow link hands in a short one.
 */
export const UploadTimeoutContext = createContext<number | undefined>(undefined);

export function useUploadTimeout(): number | undefined {
  return useContext(UploadTimeoutContext);
}
