/** The idle time a piece of deferred work (reading a route's code, drawing a view out of sight) needs without delaying a frame. */
const LONG_IDLE_MS = 40;

/** Resolves in an idle period long enough for deferred work: not while the customer scrolls or types. */
export function longIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const wait = () => requestIdleCallback((deadline) => (deadline.timeRemaining() >= LONG_IDLE_MS ? resolve() : wait()));
    wait();
  });
}

/** Runs `work` in the task after the next frame has been painted; yields a function that calls it off. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
