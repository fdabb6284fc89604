import { systemBack } from '../platform/navigator';

/**
 * Runs `draw` and presses back in the first commit that puts anything in `container`, before any effect
 * that waits for the paint has run. Draw outside `act`, which would run those effects at once.
 */
export function backOnFirstDraw(container: Element, draw: () => void): Promise<void> {
  return new Promise((pressed) => {
    const watch = new MutationObserver(() => {
      if (container.childElementCount === 0) return;
      watch.disconnect();
      systemBack();
      pressed();
    });
    watch.observe(container, { childList: true, subtree: true });
    draw();
  });
}
