import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { applyFocus } from './focus-return';
import { afterNextPaint } from './idle';
import { closesOnEscape, shownFrom, visiblePage } from './nav-stack';
import { close, historyBinding, navigatorMounted, prepared, scrollOf, stack, takeFocusPlan, topEntry } from './navigator';
import { ScopeContext } from './registry';

/**
 * Escape closes the dialog or sheet on top, as its cancel would (also one a tap outside leaves open);
 * an overlay with its own back action gets that instead, and a blocking one stays.
 */
function escapeTop(event: KeyboardEvent): void {
  const top = topEntry();
  if (event.key !== 'Escape' || event.defaultPrevented || !top || !closesOnEscape(top)) return;
  event.preventDefault();
  if (top.onBack) top.onBack();
  else close(top);
}

/**
 * The ids of the covered entries that are drawn beneath an overlay and have been made inert. Making a page
 * inert restyles all of it, which would hold back the overlay's first paint by that much, so a newly covered
 * page is hidden from assistive technology at once and made inert in the task after that paint.
 */
function useInertCovered(covered: readonly number[]): ReadonlySet<number> {
  const [inert, setInert] = useState<ReadonlySet<number>>(() => new Set());
  const key = covered.join(' ');
  useEffect(() => {
    const same = covered.length === inert.size && covered.every((id) => inert.has(id));
    if (same) return undefined;
    return afterNextPaint(() => setInert(new Set(covered)));
  }, [key]);
  return inert;
}

/**
 * Until a covered page is inert, a focus that gets into it (Tab pressed in that frame) is sent back to the
 * overlay on top, so the page beneath an open dialog or sheet can never be reached.
 */
function keepFocusOnTop(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const coveredEntry = target.closest<HTMLElement>('.nav-entry[aria-hidden="true"]:not([inert])');
  const top = topEntry();
  const topElement = top && document.querySelector<HTMLElement>(`.nav-entry[data-entry="${top.id}"]`);
  if (!coveredEntry || !top || !topElement || coveredEntry === topElement) return;
  const before = event.relatedTarget;
  if (before instanceof HTMLElement && topElement.contains(before)) before.focus();
  else applyFocus({ move: 'enter', entry: top }, topElement);
}

/** Draws the stack: the top page (with any dialogs and sheets over it) is shown, pages below stay mounted but hidden. */
export function NavigatorView({ children }: { children?: ComponentChildren }) {
  const entries = stack.value;
  const ready = prepared.value;
  const lastPage = shownFrom(entries);
  const pageId = visiblePage(entries)?.id;
  const topId = entries[entries.length - 1]?.id;
  const inertCovered = useInertCovered(entries.slice(lastPage, -1).map((entry) => entry.id));
  useLayoutEffect(() => {
    const plan = takeFocusPlan();
    if (plan) applyFocus(plan, document.querySelector<HTMLElement>(`.nav-entry[data-entry="${plan.entry.id}"]`));
  }, [topId]);
  // the pages share the window's scroll: a new page starts at the top, a page shown again where it was left
  useLayoutEffect(() => {
    if (pageId !== undefined) window.scrollTo(0, scrollOf(pageId));
  }, [pageId]);
  useEffect(() => {
    historyBinding.install();
    historyBinding.sync();
    navigatorMounted.value = true;
    document.addEventListener('keydown', escapeTop);
    document.addEventListener('focusin', keepFocusOnTop);
    return () => {
      document.removeEventListener('keydown', escapeTop);
      document.removeEventListener('focusin', keepFocusOnTop);
      navigatorMounted.value = false;
    };
  }, []);
  return (
    <div class="navigator">
      {(ready ? [ready, ...entries] : entries).map((entry) => {
        if (entry === ready) {
          return (
            <div key={entry.id} class="nav-entry nav-route nav-prepared" data-route={entry.name} inert aria-hidden="true">
              <ScopeContext.Provider value={entry.scope}>{entry.view}</ScopeContext.Provider>
            </div>
          );
        }
        const at = entries.indexOf(entry);
        const visible = at >= lastPage;
        const covered = at < entries.length - 1;
        return (
          <div
            key={entry.id}
            class={`nav-entry nav-${entry.kind}`}
            data-route={entry.name}
            data-entry={entry.id}
            hidden={!visible}
            inert={covered && (!visible || inertCovered.has(entry.id))}
            aria-hidden={covered ? 'true' : undefined}
          >
            {entry.kind === 'dialog' || entry.kind === 'sheet' ? (
              <div
                class="nav-scrim"
                onClick={(event) => {
                  if (event.target === event.currentTarget && entry.dismissible) close(entry);
                }}
              >
                <ScopeContext.Provider value={entry.scope}>{entry.view}</ScopeContext.Provider>
              </div>
            ) : (
              <ScopeContext.Provider value={entry.scope}>{entry.view}</ScopeContext.Provider>
            )}
          </div>
        );
      })}
      {children}
    </div>
  );
}
