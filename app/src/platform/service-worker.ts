/** Caches the app shell for the installed app; skipped in development, where files change all the time. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log(`Service worker not registered: ${String(error)}`);
    });
  });
}
