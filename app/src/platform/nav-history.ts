import { afterNextPaint } from './idle';

/** What the history binding asks of the navigator. */
export interface HistoryHost {
  /** Whether the app has somewhere to go back to: more than one entry, or a top entry that takes over back. */
  canGoBack(): boolean;
  /** The app's back action. */
  systemBack(): void;
}

/** Whether the page has the customer's transient activation now (unknown: assumed, as the event was theirs). */
function activated(): boolean {
  return typeof navigator === 'undefined' || !('userActivation' in navigator) || navigator.userActivation.isActive;
}

/**
 * The browser's back button and gesture become the app's back action: we keep one extra history entry
 * armed while there is somewhere to go back to, and answer its pop with the app's back. The entry stays
 * armed when the app itself goes back to its only screen; a back press there then leaves the app, as back
 * on a phone's first screen does, instead of doing nothing.
 *
 * Pushing an entry costs a few milliseconds, which the tap that opens a sheet would otherwise pay before
 * the sheet's first paint; so the entry is armed ahead, in the task after the paint of the customer's first
 * tap or key press. It is pushed only while the page has their activation: an entry pushed without it is
 * one the browser's back button skips.
 */
export function bindHistory(host: HistoryHost): { install(): () => void; sync(): void } {
  let armed = false;
  let installed = false;
  let pending: (() => void) | undefined;
  const arm = (): void => {
    pending?.();
    pending = undefined;
    window.history.pushState({ velmora: true }, '');
    armed = true;
  };
  const sync = (): void => {
    if (installed && !armed && host.canGoBack()) arm();
  };
  const armAhead = (): void => {
    if (armed || pending) return;
    pending = afterNextPaint(() => {
      pending = undefined;
      if (!armed && activated()) arm();
    });
  };
  return {
    /** Listens to the browser's back; yields a function that stops listening. */
    install(): () => void {
      if (installed || typeof window === 'undefined') return () => undefined;
      installed = true;
      const stop = new AbortController();
      const options = { capture: true, signal: stop.signal };
      window.addEventListener('popstate', () => {
        armed = false;
        if (!host.canGoBack()) {
          window.history.back();
          return;
        }
        host.systemBack();
        sync();
      }, options);
      // the events that give the page the customer's activation
      window.addEventListener('pointerup', armAhead, options);
      window.addEventListener('keydown', armAhead, options);
      return () => {
        stop.abort();
        pending?.();
        pending = undefined;
        installed = false;
      };
    },
    sync,
  };
}
