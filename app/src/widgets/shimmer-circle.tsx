import './widgets.css';

/** A placeholder circle with a light band sweeping across it, forth and back. */
export function ShimmerCircle() {
  return <div class="shimmer-circle" data-testid="shimmer-circle" aria-hidden="true" />;
}
