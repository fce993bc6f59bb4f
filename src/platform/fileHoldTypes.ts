/**
 * Whether this page may open the app's database file. A browser lets one tab at a time hold the
 * file, and another tab of the same profile may have it; a phone's app always holds its own.
 */
export type FileHold = 'ours' | 'elsewhere';

export interface FileHoldPort {
  /** Claims the file named `name` for the page's life; claim once, and keep the answer. */
  claimFile(name: string): Promise<FileHold>;
  /** Starts the app again: on the web, a reload of the page. */
  reloadApp(): void;
}
