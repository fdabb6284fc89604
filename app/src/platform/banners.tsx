import { signal } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

export interface BannerSpec {
  /** What the banner draws. It receives the close action. */
  render: (close: () => void) => VNode;
  /** How long the banner stays, in milliseconds. */
  durationMs: number;
  /** Where it floats: above the bottom edge, or attached to it across the full width. */
  placement: 'floating' | 'attached';
  /** Assertive for errors, polite otherwise. */
  urgent: boolean;
}

interface ShownBanner {
  id: number;
  spec: BannerSpec;
}

let nextId = 1;
const queue: ShownBanner[] = [];
/** The banner on screen; at most one is visible, the others wait in line. */
export const currentBanner = signal<ShownBanner | undefined>(undefined);

function showNext(): void {
  currentBanner.value = queue.shift();
}

export function showBanner(spec: BannerSpec): void {
  queue.push({ id: nextId++, spec });
  if (currentBanner.peek() === undefined) showNext();
}

/** Closes the banner being shown, if any; the next one in line appears. */
export function closeCurrentBanner(): void {
  if (currentBanner.peek() !== undefined) showNext();
}

export function isBannerShowing(): boolean {
  return currentBanner.peek() !== undefined;
}

/** Drops every banner (restart, tests). */
export function resetBanners(): void {
  queue.length = 0;
  currentBanner.value = undefined;
}

/**
 * While a banner attached to the bottom edge shows, its height is kept in the root's `--banner-space`, so that
 * the bottom menu, sheets and the end of every page move above it instead of lying under it.
 */
function useAttachedSpace(shown: ShownBanner | undefined) {
  const element = useRef<HTMLDivElement>(null);
  const attached = shown?.spec.placement === 'attached';
  useLayoutEffect(() => {
    const banner = element.current;
    if (!attached || !banner) return undefined;
    const root = document.documentElement;
    const apply = () => root.style.setProperty('--banner-space', `${banner.getBoundingClientRect().height}px`);
    apply();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(apply);
    observer?.observe(banner);
    return () => {
      observer?.disconnect();
      root.style.removeProperty('--banner-space');
    };
  }, [shown?.id, attached]);
  return element;
}

/** Draws the current banner and closes it when its time is up. */
export function BannerHost() {
  const shown = currentBanner.value;
  const element = useAttachedSpace(shown);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (currentBanner.peek()?.id === shown.id) showNext();
    }, shown.spec.durationMs);
    return () => clearTimeout(timer);
  }, [shown?.id]);
  const close = () => {
    if (currentBanner.peek()?.id === shown?.id) showNext();
  };
  return (
    <div class="banner-host" aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          ref={element}
          class={`banner banner-${shown.spec.placement}`}
          role={shown.spec.urgent ? 'alert' : 'status'}
        >
          {shown.spec.render(close)}
        </div>
      )}
    </div>
  );
}
