import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import './custom-list-view-animation.css';

/** Delay between the entries of consecutive items, in milliseconds. */
export const listItemStagger = 100;

interface Limiter {
  /** True while the list draws its first frame; items built later appear at once. */
  firstShow: boolean;
}

const LimiterContext = createContext<Limiter | null>(null);

/**
 * Wraps a list whose items use `CustomListViewAnimation`: only the items drawn when the list is
 * first shown play their entry; items built later (scrolled in, added, redrawn) appear at once.
 */
export function AnimationLimiter({ children }: { children: ComponentChildren }) {
  const limiter = useRef<Limiter>({ firstShow: true });
  useEffect(() => {
    limiter.current.firstShow = false;
  }, []);
  return <LimiterContext.Provider value={limiter.current}>{children}</LimiterContext.Provider>;
}

export interface CustomListViewAnimationProps {
  /** The item's index in its list; it enters `position` × 100 ms after the first. */
  position: number;
  child: ComponentChildren;
}

/** The entry of one list item: a slide up from 50 px below while fading in. */
export function CustomListViewAnimation({ position, child }: CustomListViewAnimationProps) {
  const limiter = useContext(LimiterContext);
  const animate = useRef(limiter === null || limiter.firstShow).current;
  if (!animate) return <div class="list-item-entry">{child}</div>;
  return (
    <div
      class="list-item-entry list-item-entry-animated"
      style={{ animationDelay: `${Math.max(0, position) * listItemStagger}ms` }}
    >
      {child}
    </div>
  );
}
