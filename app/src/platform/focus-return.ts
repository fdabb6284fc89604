/**
 * Where the keyboard focus goes when the navigation stack changes: into a dialog or sheet when it
 * opens, back to the control that opened it when it closes, and to the heading of a screen that is
 * shown (a screen reader then reads the new screen's title instead of nothing).
 */

/** What one stack entry needs for its focus: its kind and the control focused when it was opened. */
export interface FocusEntry {
  readonly id: number;
  readonly kind: 'route' | 'page' | 'dialog' | 'sheet';
  readonly opener: HTMLElement | undefined;
}

export type FocusPlan =
  | { readonly move: 'enter'; readonly entry: FocusEntry }
  | { readonly move: 'return'; readonly entry: FocusEntry; readonly opener: HTMLElement | undefined };

/** The control that has the focus now (not the page itself). */
export function focusedControl(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** What to do with the focus when the top of the stack goes from `before` to `after`; nothing on the first screen. */
export function planFocus(before: readonly FocusEntry[], after: readonly FocusEntry[]): FocusPlan | undefined {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (oldTop === undefined || newTop === undefined || oldTop === newTop) return undefined;
  const shownAgain = before.includes(newTop) && !after.includes(oldTop);
  return shownAgain ? { move: 'return', entry: newTop, opener: oldTop.opener } : { move: 'enter', entry: newTop };
}

function focusable(element: HTMLElement): HTMLElement {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.setAttribute('tabindex', '-1');
  return element;
}

/** A screen's heading (its title), or the screen itself when it has none. */
function screenHeading(container: HTMLElement): HTMLElement {
  return focusable(container.querySelector<HTMLElement>('h1') ?? container.querySelector<HTMLElement>('h2, h3') ?? container);
}

const HEADING_WAIT_MS = 10_000;

/**
 * Focuses a screen's heading; a screen whose code is still being fetched holds the focus itself and
 * hands it to its heading once that is drawn, unless the focus has moved on meanwhile.
 */
function focusScreen(container: HTMLElement): void {
  const target = screenHeading(container);
  target.focus();
  if (target !== container) return;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== container) observer.disconnect();
    else if (container.querySelector('h1, h2, h3')) {
      observer.disconnect();
      screenHeading(container).focus();
    }
  });
  observer.observe(container, { childList: true, subtree: true });
  setTimeout(() => observer.disconnect(), HEADING_WAIT_MS);
}

/** Focuses the first place of an entry: an overlay's own pick or the overlay; a screen's heading. */
function focusEntry(container: HTMLElement, kind: FocusEntry['kind']): void {
  if (kind === 'dialog' || kind === 'sheet') {
    const own = container.querySelector<HTMLElement>('[data-autofocus]') ?? container.querySelector<HTMLElement>('[role="dialog"]');
    focusable(own ?? container).focus();
  } else {
    focusScreen(container);
  }
}

/** A part of a screen that the app itself redrew as another (a tab chosen after a payment) gives its heading the focus it took away. */
export function refocusLostHeading(container: HTMLElement | null): void {
  if (container && focusedControl() === undefined) focusScreen(container);
}

/**
 * Carries out a plan once the stack is drawn. An overlay that already put the focus inside itself
 * keeps it; an opener that is gone or not on the shown entry gives way to the entry's first place.
 */
export function applyFocus(plan: FocusPlan, container: HTMLElement | null): void {
  if (!container) return;
  const active = focusedControl();
  if (plan.move === 'enter' && active && container.contains(active)) return;
  const opener = plan.move === 'return' ? plan.opener : undefined;
  if (opener && opener.isConnected && container.contains(opener) && !opener.closest('[inert]')) {
    opener.focus();
    if (document.activeElement === opener) return;
  }
  focusEntry(container, plan.entry.kind);
}
