/**
 * Gives TypeScript callers the signatures of web-offline.mjs.
 */
export declare function addOfflineSupport(outDir: string, baseURL: string): Promise<void>;
/**
 * Run it after the last change to outDir's files.
 */
export declare function writeServiceWorker(outDir: string, baseURL: string): Promise<void>;
