/** Phones draw Tamil with the system's own font: nothing to load, no font stack to change. */
export function loadTamilFont(): Promise<void> {
  return Promise.resolve();
}

export function withTamilFont(fontStack: string): string {
  return fontStack;
}
