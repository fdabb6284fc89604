import { signal } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';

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

/** Draws the current banner and closes it when its time is up. */
export function BannerHost() {
  const shown = currentBanner.value;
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
          class={`banner banner-${shown.spec.placement}`}
          role={shown.spec.urgent ? 'alert' : 'status'}
        >
          {shown.spec.render(close)}
        </div>
      )}
    </div>
  );
}
