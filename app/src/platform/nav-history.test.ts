/*
 * Plays short step lists against the history binding and checks when it pushes a browser entry,
 * answers a pop with the app's back, or leaves the app. The host is a fake whose whole stack is
 * one counter, and the browser's `pushState` and `back` are spies, so nothing really navigates. A
 * row is judged by four numbers: entries pushed, times left, entries remaining and app backs.
 * Steps run strictly in order, because the binding asks the host for its state at the moment of
 * each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindHistory } from './nav-history';

/** One step: the app opens or closes an entry, the customer taps or presses back, a frame is painted. */
type Step = 'open' | 'open over' | 'close' | 'tap' | 'key' | 'paint' | 'back' | 'tap unactivated';

/**
 * The timer is queued from inside the frame callback, so it resolves after that frame's callbacks
 * have run, not merely when the frame begins.
 */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let stopListening: (() => void) | undefined;
afterEach(() => {
  stopListening?.();
  vi.restoreAllMocks();
  // Drops the override that 'tap unactivated' defines on `navigator`; left in place, it would make
  // later rows run unactivated too.
  Reflect.deleteProperty(navigator, 'userActivation');
});

/** Runs the steps on the only screen of an app; counts the history entries pushed and the app left. */
async function run(steps: readonly Step[]): Promise<{ pushed: number; left: number; entries: number; backs: number }> {
  let entries = 1;
  let backs = 0;
  const binding = bindHistory({
    canGoBack: () => entries > 1,
    systemBack: () => {
      backs += 1;
      entries -= 1;
    },
  });
  const push = vi.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
  const leave = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  stopListening = binding.install();
  for (const step of steps) {
    // Sets the count instead of adding, so 'open' always means one entry over the only screen;
    // 'open over' is the step that stacks deeper.
    if (step === 'open') entries = 2;
    if (step === 'open over') entries += 1;
    if (step === 'close') entries -= 1;
    // The count must change before this call: `sync` reads `canGoBack` at once and would see the
    // old depth otherwise.
    if (step === 'open' || step === 'open over' || step === 'close') binding.sync();
    if (step === 'tap unactivated') Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    if (step === 'tap' || step === 'tap unactivated') window.dispatchEvent(new PointerEvent('pointerup'));
    if (step === 'key') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // With `pushState` mocked there is no real entry to pop, so the event is sent by hand; its
    // listeners finish before the next step starts.
    if (step === 'back') window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    if (step === 'paint') await nextPaint();
  }
  return { pushed: push.mock.calls.length, left: leave.mock.calls.length, entries, backs };
}

describe('the browser history entry that answers back', () => {
  // Open, open over, back, back: the first open pushes (1) and the second finds the entry armed.
  // The first back lowers the count from 3 to 2 and pushes again (2); the second lowers it to 1,
  // where nothing is left to arm for. That gives 2 pushed, 0 left, 1 entry, 2 backs.
  it.each<[string, Step[], { pushed: number; left: number; entries: number; backs: number }]>([
    ['opening a sheet pushes it at once, in the same task', ['open'], { pushed: 1, left: 0, entries: 2, backs: 0 }],
    ['a tap arms it after the next paint', ['tap', 'paint'], { pushed: 1, left: 0, entries: 1, backs: 0 }],
    ['a key press arms it after the next paint', ['key', 'paint'], { pushed: 1, left: 0, entries: 1, backs: 0 }],
    ['a tap has pushed nothing before that paint', ['tap'], { pushed: 0, left: 0, entries: 1, backs: 0 }],
    ['a sheet opened after an armed tap pushes nothing more', ['tap', 'paint', 'open'], { pushed: 1, left: 0, entries: 2, backs: 0 }],
    ['a sheet opened in the tap\'s own task is armed once, not again after the paint', ['tap', 'open', 'paint'], { pushed: 1, left: 0, entries: 2, backs: 0 }],
    ['many taps in one frame arm one entry', ['tap', 'key', 'tap', 'paint', 'tap', 'paint'], { pushed: 1, left: 0, entries: 1, backs: 0 }],
    ['back right after opening closes the sheet', ['open', 'back'], { pushed: 1, left: 0, entries: 1, backs: 1 }],
    ['back after an armed tap and an opening closes the sheet', ['tap', 'paint', 'open', 'back'], { pushed: 1, left: 0, entries: 1, backs: 1 }],
    ['the entry stays armed when the app closes the sheet itself', ['open', 'close', 'open'], { pushed: 1, left: 0, entries: 2, backs: 0 }],
    ['back on the only screen with the entry armed leaves the app', ['tap', 'paint', 'back'], { pushed: 1, left: 1, entries: 1, backs: 0 }],
    ['back twice over two entries closes both and re-arms once between', ['open', 'open over', 'back', 'back'], { pushed: 2, left: 0, entries: 1, backs: 2 }],
    ['back to the only screen re-arms with the next tap', ['open', 'back', 'tap', 'paint', 'open'], { pushed: 2, left: 0, entries: 2, backs: 1 }],
    ['a tap without the page\'s activation arms nothing', ['tap unactivated', 'paint'], { pushed: 0, left: 0, entries: 1, backs: 0 }],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });
});
