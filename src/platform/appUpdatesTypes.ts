/** New builds of the web app, which its service worker keeps for offline use; phones have none. */
export interface AppUpdates {
  /** Installs the offline copy once the page has loaded; later builds are announced. */
  start(): void;
  /** Whether a new build is downloaded and waits for the person to reload. */
  isUpdateReady(): boolean;
  /** Calls `listener` when that changes; yields the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Switches to the new build and reloads the page. */
  applyUpdate(): void;
}
