import { render, type VNode } from 'preact';
import { longIdle } from './idle';

/**
 * Draws a view once out of sight in an idle moment, lays it out and removes it again in the same task. Its
 * first real drawing then finds its code compiled and its texts' fonts shaped, so that on a slow phone the
 * first tap on the control that opens it is as quick as the later ones. Yields a function that calls it off.
 */
export function warmUp(build: () => VNode): () => void {
  let cancelled = false;
  void longIdle().then(() => {
    if (cancelled) return;
    const host = document.createElement('div');
    host.className = 'warm-up';
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
    document.body.append(host);
    render(build(), host);
    // laying it out is what shapes its texts
    host.getBoundingClientRect();
    render(null, host);
    host.remove();
  });
  return () => {
    cancelled = true;
  };
}
