import { h, type Component, type FunctionComponent, type VNode } from 'preact';

function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  for (const key in before) if (!(key in after)) return false;
  for (const key in after) if (before[key] !== after[key]) return false;
  return true;
}

/**
 * A component drawn again only when one of its props changes (compared by identity), or when it redraws
 * itself (its state, a signal it reads). Preact's own `memo` lives in preact/compat, whose hook on every
 * element of the app costs more than the grid's rows.
 */
export function memo<P extends object>(render: (props: P) => VNode | null): FunctionComponent<P> {
  // the check sits on a wrapper: the wrapped component's own updates (hooks, signals) never pass through it
  function Memoized(this: Component<P>, props: P): VNode<P> {
    this.shouldComponentUpdate = (next: P) => !sameProps(this.props, next);
    return h(render as FunctionComponent<P>, props);
  }
  Memoized.displayName = `Memo(${render.name})`;
  return Memoized;
}
