import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type Loader = () => Promise<ComponentType>;

const loaded = new Map<Loader, ComponentType>();

function LazyPage({ load }: { load: Loader }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(load));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    load().then(
      (component) => {
        loaded.set(load, component);
        if (alive) setScreen(() => component);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [load]);
  if (failed) {
    return (
      <div class="not-built" role="alert">
        <p>This screen could not be loaded. Check your connection and try again.</p>
        <button type="button" class="text-button" onClick={() => window.location.reload()}>
          Reload
        </button>
      </div>
    );
  }
  return Screen ? <Screen /> : <div class="lazy-page" aria-busy="true" />;
}

/** Fetches a page's code ahead of its first opening; the page is then drawn at once. */
function preload(load: Loader): Promise<void> {
  if (loaded.has(load)) return Promise.resolve();
  return load().then(
    (component) => {
      loaded.set(load, component);
    },
    // the page itself tells the customer when its code cannot be loaded
    () => undefined,
  );
}

/**
 * A route page whose code is fetched when the route is first opened (or preloaded before), keeping the
 * first screen small.
 */
export function lazyPage(load: Loader): { page: () => VNode; preload: () => Promise<void> } {
  return { page: () => <LazyPage load={load} />, preload: () => preload(load) };
}
