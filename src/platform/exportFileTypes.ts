/** A file being written piece by piece and then handed to the person. */
export interface ExportFile {
  /** Appends bytes; rejects when they cannot be written. */
  write(chunk: Uint8Array): Promise<void>;
  /** Closes the file and hands it over: a download on the web, the share sheet on phones. */
  finish(): Promise<void>;
  /** Closes and removes a file that will not be finished. */
  abandon(): Promise<void>;
}
