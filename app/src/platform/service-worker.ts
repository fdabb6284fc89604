/**
 * Registers the service worker, which keeps the app and its last catalogue for a start without a
 * connection; skipped in development, where files change all the time.
 *
 * On the very first start the worker takes control only after the start-up requests went past it, so
 * when it does, those requests (`startUpAnswers`), the pictures on the page and the code loaded so far are
 * asked for once more through it, and the next start finds them even offline.
 */
export function registerServiceWorker(startUpAnswers: () => readonly string[]): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (workers.controller === null) {
    workers.addEventListener(
      'controllerchange',
      () => {
        const pictures = [...document.images].map((image) => image.currentSrc || image.src).filter((src) => src !== '');
        const code = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => new URL(url).pathname.startsWith('/static/'));
        for (const url of new Set([...startUpAnswers(), ...pictures, ...code])) {
          fetch(url, { credentials: 'omit' }).catch(() => undefined);
        }
      },
      { once: true },
    );
  }
  window.addEventListener('load', () => {
    workers.register('/sw.js').catch((error: unknown) => {
      console.log(`Service worker not registered: ${String(error)}`);
    });
  });
}
