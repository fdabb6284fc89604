/** A connection kind as the watcher reports it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** Watches the browser's online and offline events. A browser tells only whether it is online. */
export const connectivity = {
  current(): ConnectionKind[] {
    return [navigator.onLine ? 'other' : 'none'];
  },
  /** Calls `listener` with every change report; returns the cancel function. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
