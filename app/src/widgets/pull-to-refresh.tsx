/*
 * Turns a downward drag at the top of the page into a refresh. Touch start records the finger's
 * position, moves update the pull distance, and letting go either resets it or starts the refresh.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './pull-to-refresh.css';
import { translate } from '../language/translate';

/** How far (px) the content must be pulled before letting go refreshes it. */
const TRIGGER = 72;
/**
 * Caps the drag: at 110 the indicator is 66px high and the spinner turned by 330 degrees.
 */
const MAX_PULL = 110;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ComponentChildren;
}

/** Pulling down at the top of the page, then letting go, runs `onRefresh` while a spinner shows. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  // Undefined means that no pull is being tracked, and moves are then ignored.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // A pull of 71 springs back and 72 refreshes; letting go during a running refresh starts no
    // second one.
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    // Runs after failure as well as success, so the spinner stops either way.
    onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? TRIGGER * 0.6 : pull * 0.6;
  return (
    <div
      class="pull-to-refresh"
      onTouchStart={(event) => {
        start.current = window.scrollY <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
        setPull(Math.max(0, Math.min(MAX_PULL, distance)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without refreshing.
        start.current = undefined;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div class="pull-indicator" style={{ height: `${offset}px` }} aria-live="polite">
          <span
            class={`pull-spinner${refreshing ? ' pull-spinner-running' : ''}`}
            role="progressbar"
            aria-label={translate(refreshing ? 'Refreshing' : 'Pull to refresh')}
            style={{ transform: refreshing ? undefined : `rotate(${pull * 3}deg)`, opacity: Math.min(1, pull / TRIGGER + (refreshing ? 1 : 0)) }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
