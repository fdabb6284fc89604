import { signal } from '@preact/signals';
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { applyFocus, focusedControl, planFocus, type FocusPlan } from './focus-return';
import { afterNextPaint, longIdle } from './idle';
import { disposeScope, inScope, RUN_SCOPE, ScopeContext, setFallbackScope, type ScopeId } from './registry';

/** A named screen of the route table. */
export interface RouteDefinition {
  name: string;
  page: () => VNode;
  /** Registers the route's controllers when the route is created. */
  binding?: { dependencies(): void };
  /** Fetches the page's code ahead of its first opening. */
  preload?: () => Promise<void>;
}

export type EntryKind = 'route' | 'page' | 'dialog' | 'sheet';

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly view: VNode;
  readonly scope: ScopeId;
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly dismissible: boolean;
  /** Takes over the back action (system back or `back()` from the browser). */
  onBack: (() => void) | undefined;
  /** Stays above everything opened later; back, replace and clear-to work beneath it. */
  readonly blocking: boolean;
  /** The control that had the focus when this entry was opened; it gets it back when the entry closes. */
  readonly opener: HTMLElement | undefined;
  /** Runs once the entry is removed, whatever removed it. */
  readonly onClosed: (() => void) | undefined;
}

export interface OverlayOptions {
  dismissible?: boolean;
  /** Replaces the system back action while this entry is on top. */
  onBack?: () => void;
  /**
   * An overlay that only its own back action or `close` removes (the maintenance dialog): screens
   * and overlays opened later go beneath it, and back, replace and clear-to leave it in place.
   */
  blocking?: boolean;
  /** Runs once the entry is removed: by its own action, back, Escape, a tap outside or a screen change. */
  onClosed?: () => void;
}

let routes = new Map<string, RouteDefinition>();
let nextId = 1;

/** The navigation stack, bottom first. */
export const stack = signal<readonly NavEntry[]>([]);
/** True once the navigator is drawn, so banners and dialogs have a place to appear. */
export const navigatorMounted = signal(false);
/**
 * A route drawn out of sight beneath the stack (the main shell while the splash holds): its controllers
 * load and its page is laid out, so that clearing to it shows it at once.
 */
export const prepared = signal<NavEntry | undefined>(undefined);

setFallbackScope(() => topEntry()?.scope ?? RUN_SCOPE);

export function registerRoutes(list: readonly RouteDefinition[]): void {
  routes = new Map(list.map((route) => [route.name, route]));
}

/** The entry that owns a registry scope: a screen's own entry, whatever has been opened above it since. */
export function entryOfScope(scope: ScopeId): NavEntry | undefined {
  return stack.peek().find((entry) => entry.scope === scope);
}

/** Creates a named route out of sight, ready for the next `offAllNamed` of that name (one at a time). */
export function prepareRoute(name: string): void {
  if (prepared.peek() === undefined) prepared.value = routeEntry(name);
}

/** The prepared route when it is the one asked for; a prepared route of another name is closed. */
function takePrepared(name: string): NavEntry | undefined {
  const entry = prepared.peek();
  if (entry === undefined) return undefined;
  prepared.value = undefined;
  if (entry.name === name) return entry;
  dispose([entry]);
  return undefined;
}

/** Fetches a route's code ahead of its first opening, so that it is drawn at once when opened. */
export function preloadRoute(name: string): Promise<void> {
  return routes.get(name)?.preload?.() ?? Promise.resolve();
}

/** Fetches the code of routes that are likely to be opened next. */
export function preloadRoutes(names: readonly string[]): void {
  for (const name of names) void preloadRoute(name);
}

/** Fetches the code of every route, one after the other, each in a long idle period. */
export async function preloadAllRoutes(): Promise<void> {
  for (const route of routes.values()) {
    if (!route.preload) continue;
    await longIdle();
    await route.preload();
  }
}

export function topEntry(): NavEntry | undefined {
  const entries = stack.peek();
  return entries[entries.length - 1];
}

/** Name of the top-most named route (dialogs, sheets and pages above it do not count). */
export function currentRouteName(): string | undefined {
  return [...stack.peek()].reverse().find((entry) => entry.kind === 'route')?.name;
}

function create(kind: EntryKind, name: string | undefined, build: () => VNode, options: OverlayOptions = {}): NavEntry {
  const id = nextId++;
  const opener = focusedControl();
  const view = inScope(id, () => {
    if (name !== undefined) routes.get(name)?.binding?.dependencies();
    return build();
  });
  return {
    id,
    kind,
    name,
    view,
    scope: id,
    dismissible: options.dismissible ?? true,
    onBack: options.onBack,
    blocking: options.blocking ?? false,
    opener,
    onClosed: options.onClosed,
  };
}

function routeDefinition(name: string): RouteDefinition {
  const route = routes.get(name);
  if (!route) throw new Error(`Unknown route ${name}`);
  return route;
}

function routeEntry(name: string): NavEntry {
  return create('route', name, routeDefinition(name).page);
}

function dispose(entries: readonly NavEntry[]): void {
  for (const entry of [...entries].reverse()) {
    disposeScope(entry.scope);
    savedScroll.delete(entry.id);
    entry.onClosed?.();
  }
}

/** The route or page that is drawn (dialogs and sheets float over it). */
function visiblePage(entries: readonly NavEntry[]): NavEntry | undefined {
  return [...entries].reverse().find((entry) => entry.kind === 'route' || entry.kind === 'page');
}

/** The window's scroll position of each covered page, given back when the page is shown again. */
const savedScroll = new Map<number, number>();

/** The focus move the next drawing of the stack carries out. */
let focusPlan: FocusPlan | undefined;

function setStack(next: readonly NavEntry[]): void {
  const shown = visiblePage(stack.peek());
  if (shown && shown !== visiblePage(next) && typeof window !== 'undefined') savedScroll.set(shown.id, window.scrollY);
  focusPlan = planFocus(stack.peek(), next) ?? focusPlan;
  stack.value = next;
  history.sync(next.length);
}

/** The entries navigation works on, and the blocking overlays that always stay above them. */
function layers(): { base: readonly NavEntry[]; blocking: readonly NavEntry[] } {
  const entries = stack.peek();
  const at = entries.findIndex((entry) => entry.blocking);
  return at < 0 ? { base: entries, blocking: [] } : { base: entries.slice(0, at), blocking: entries.slice(at) };
}

/** Adds an entry on top, beneath any blocking overlay. */
function add(entry: NavEntry): void {
  const { base, blocking } = layers();
  setStack([...base, entry, ...blocking]);
}

/** Go to a named route, on top of the current screen. */
export function toNamed(name: string): void {
  add(routeEntry(name));
}

/** Replace the top screen with a named route. */
export function offNamed(name: string): void {
  const { base } = layers();
  replaceWith(base.slice(0, -1), base.slice(-1), name);
}

/** Remove every screen, dialog and sheet (blocking overlays aside) and open a named route as the only one. */
export function offAllNamed(name: string): void {
  replaceWith([], layers().base, name);
}

/**
 * The removed entries' controllers go first, so that a route replacing one of its own kind (the main
 * shell cleared to again) registers fresh controllers instead of getting the ones about to close.
 */
function replaceWith(kept: readonly NavEntry[], removed: readonly NavEntry[], name: string): void {
  routeDefinition(name);
  const { blocking } = layers();
  const ready = kept.length === 0 ? takePrepared(name) : undefined;
  dispose(removed);
  setStack([...kept, ready ?? routeEntry(name), ...blocking]);
}

/** Push an unnamed page. */
export function push(build: () => VNode): void {
  add(create('page', undefined, build));
}

/** Open a dialog over the current screen. */
export function openDialog(build: () => VNode, options: OverlayOptions = {}): NavEntry {
  const entry = create('dialog', undefined, build, options);
  if (entry.blocking) setStack([...stack.peek(), entry]);
  else add(entry);
  return entry;
}

/** Open a bottom sheet over the current screen. */
export function openSheet(build: () => VNode, options: OverlayOptions = {}): NavEntry {
  const entry = create('sheet', undefined, build, options);
  add(entry);
  return entry;
}

/** Close the top entry beneath any blocking overlay. Nothing happens when only one screen is left. */
export function back(): void {
  const { base, blocking } = layers();
  if (base.length <= 1) return;
  const removed = base.slice(-1);
  setStack([...base.slice(0, -1), ...blocking]);
  dispose(removed);
}

/** Close one specific entry wherever it is in the stack. */
export function close(entry: NavEntry): void {
  const entries = stack.peek();
  if (!entries.includes(entry)) return;
  setStack(entries.filter((candidate) => candidate !== entry));
  dispose([entry]);
}

/** The system back action: the top entry's own back action, or go back. */
export function systemBack(): void {
  const top = topEntry();
  if (top?.onBack) top.onBack();
  else back();
}

/**
 * Escape closes the dialog or sheet on top, as its cancel would (also one a tap outside leaves open);
 * an overlay with its own back action gets that instead, and a blocking one stays.
 */
function escapeTop(event: KeyboardEvent): void {
  const top = topEntry();
  if (event.key !== 'Escape' || event.defaultPrevented || !top || top.blocking) return;
  if (top.kind !== 'dialog' && top.kind !== 'sheet') return;
  event.preventDefault();
  if (top.onBack) top.onBack();
  else close(top);
}

/** Let the top entry take over the back action from now on (cleared with `undefined`). */
export function setBackAction(entry: NavEntry, action: (() => void) | undefined): void {
  entry.onBack = action;
  history.sync(stack.peek().length);
}

/** Empties the stack (restart, tests). */
export function resetNavigator(): void {
  const removed = stack.peek();
  stack.value = [];
  focusPlan = undefined;
  dispose(removed);
  takePrepared('');
}

/**
 * The browser's back button and gesture become the app's back action: we keep one extra history
 * entry armed while there is somewhere to go back to, and answer its pop with `systemBack`. The entry
 * stays armed when the app itself goes back to its only screen; a back press there then leaves the
 * app, as back on a phone's first screen does, instead of doing nothing.
 */
const history = {
  armed: false,
  installed: false,
  install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.addEventListener('popstate', () => {
      this.armed = false;
      if (stack.peek().length <= 1 && !topEntry()?.onBack) {
        window.history.back();
        return;
      }
      systemBack();
      this.sync(stack.peek().length);
    });
  },
  sync(depth: number): void {
    if (!this.installed) return;
    const wantsArmed = depth > 1 || Boolean(topEntry()?.onBack);
    if (wantsArmed && !this.armed) {
      window.history.pushState({ velmora: true }, '');
      this.armed = true;
    }
  },
};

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
  const lastPage = entries.reduce((index, entry, at) => (entry.kind === 'route' || entry.kind === 'page' ? at : index), 0);
  const pageId = visiblePage(entries)?.id;
  const topId = entries[entries.length - 1]?.id;
  const inertCovered = useInertCovered(entries.slice(lastPage, -1).map((entry) => entry.id));
  useLayoutEffect(() => {
    const plan = focusPlan;
    focusPlan = undefined;
    if (plan) applyFocus(plan, document.querySelector<HTMLElement>(`.nav-entry[data-entry="${plan.entry.id}"]`));
  }, [topId]);
  // the pages share the window's scroll: a new page starts at the top, a page shown again where it was left
  useLayoutEffect(() => {
    if (pageId !== undefined) window.scrollTo(0, savedScroll.get(pageId) ?? 0);
  }, [pageId]);
  useEffect(() => {
    history.install();
    history.sync(stack.peek().length);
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
