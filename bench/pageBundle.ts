/** Bench pages of their own: an entry bundled for Chromium as Metro resolves it for the web build. */
import path from 'node:path';

import { build } from 'esbuild';

// tsx names the functions it compiles with a helper that pages do not have.
export const TSX_NAME_HELPER = 'window.__name = (f) => f;';

/** One bench entry bundled for Chromium. */
export async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    // As Metro resolves for the web build.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'window' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`${entry} did not build`);
  return output.text;
}
