/** What the history binding asks of the navigator. */
export interface HistoryHost {
  /** Whether the app has somewhere to go back to: more than one entry, or a top entry that takes over back. */
  canGoBack(): boolean;
  /** The app's back action. */
  systemBack(): void;
}

/**
 * The browser's back button and gesture become the app's back action: we keep one extra history entry
 * armed while there is somewhere to go back to, and answer its pop with the app's back. The entry stays
 * armed when the app itself goes back to its only screen; a back press there then leaves the app, as back
 * on a phone's first screen does, instead of doing nothing.
 */
export function bindHistory(host: HistoryHost): { install(): void; sync(): void } {
  let armed = false;
  let installed = false;
  const sync = (): void => {
    if (!installed || armed || !host.canGoBack()) return;
    window.history.pushState({ velmora: true }, '');
    armed = true;
  };
  return {
    install(): void {
      if (installed || typeof window === 'undefined') return;
      installed = true;
      window.addEventListener('popstate', () => {
        armed = false;
        if (!host.canGoBack()) {
          window.history.back();
          return;
        }
        host.systemBack();
        sync();
      });
    },
    sync,
  };
}
