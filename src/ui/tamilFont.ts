import type { LoadTamilFont, WithTamilFont } from './tamilFontTypes';

/** Phones draw Tamil with the system's own font: nothing to load, no font stack to change. */
export const loadTamilFont: LoadTamilFont = () => Promise.resolve();

export const withTamilFont: WithTamilFont = (fontStack) => fontStack;
