import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { connectivity } from './connectivity';

type Loader = () => Promise<ComponentType>;

/** What a screen whose code could not be fetched shows; `retry` fetches it again in place. */
export type LoadFailedView = ComponentType<{ retry: () => void }>;

const loaded = new Map<Loader, ComponentType>();
const pending = new Map<Loader, Promise<ComponentType>>();

let FailedView: LoadFailedView = ({ retry }) => (
  <div class="not-built" role="alert">
    <p>This screen could not be loaded.</p>
    <button type="button" class="text-button" onClick={retry}>
      Try again
    </button>
  </div>
);

/** The app names the failure view (its texts come from the language packs, which this layer does not know). */
export function setLoadFailedView(view: LoadFailedView): void {
  FailedView = view;
}

/** One fetch of a screen's code at a time; a failed fetch is forgotten, so the next call fetches again. */
function fetchScreen(load: Loader): Promise<ComponentType> {
  const running = pending.get(load);
  if (running) return running;
  const started = load().then(
    (component) => {
      loaded.set(load, component);
      pending.delete(load);
      return component;
    },
    (error: unknown) => {
      pending.delete(load);
      throw error;
    },
  );
  pending.set(load, started);
  return started;
}

function LazyPage({ load }: { load: Loader }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(load));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Screen) return undefined;
    let alive = true;
    fetchScreen(load).then(
      (component) => {
        if (alive) setScreen(() => component);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [load, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  // back online: try again by itself
  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.subscribe((kinds) => {
      if (!kinds.includes('none')) retry();
    });
  }, [failed]);
  if (failed) return <FailedView retry={retry} />;
  return Screen ? <Screen /> : <div class="lazy-page" aria-busy="true" />;
}

/** Fetches a page's code ahead of its first opening; a failure is quiet (opening the page tries again and says so). */
function preload(load: Loader): Promise<void> {
  if (loaded.has(load)) return Promise.resolve();
  return fetchScreen(load).then(
    () => undefined,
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
