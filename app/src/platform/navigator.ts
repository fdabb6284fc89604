import { signal } from '@preact/signals';
import type { VNode } from 'preact';
import { focusedControl, planFocus, type FocusPlan } from './focus-return';
import { longIdle } from './idle';
import { bindHistory } from './nav-history';
import { closing, goingBack, replacing, routeName, visiblePage, withAdded, type EntryKind, type Replacement } from './nav-stack';
import { disposeScope, inScope, RUN_SCOPE, setFallbackScope, type ScopeId } from './registry';

/** A named screen of the route table. */
export interface RouteDefinition {
  name: string;
  page: () => VNode;
  /** Registers the route's controllers when the route is created. */
  binding?: { dependencies(): void };
  /** Fetches the page's code ahead of its first opening. */
  preload?: () => Promise<void>;
}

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

export const historyBinding = bindHistory({
  canGoBack: () => stack.peek().length > 1 || Boolean(topEntry()?.onBack),
  systemBack: () => systemBack(),
});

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
  return routeName(stack.peek());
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

/** The window's scroll position of each covered page, given back when the page is shown again. */
const savedScroll = new Map<number, number>();

/** Where a page was left scrolled; 0 for a page not shown before. */
export function scrollOf(id: number): number {
  return savedScroll.get(id) ?? 0;
}

/** The focus move the next drawing of the stack carries out. */
let focusPlan: FocusPlan | undefined;

/** The focus move for the view to carry out once it has drawn the stack; asked for once. */
export function takeFocusPlan(): FocusPlan | undefined {
  const plan = focusPlan;
  focusPlan = undefined;
  return plan;
}

function setStack(next: readonly NavEntry[]): void {
  const shown = visiblePage(stack.peek());
  if (shown && shown !== visiblePage(next) && typeof window !== 'undefined') savedScroll.set(shown.id, window.scrollY);
  focusPlan = planFocus(stack.peek(), next) ?? focusPlan;
  stack.value = next;
  historyBinding.sync();
}

/** Adds an entry, once it is made (making it may have changed the stack). */
function add(entry: NavEntry): void {
  setStack(withAdded(stack.peek(), entry));
}

/** Go to a named route, on top of the current screen. */
export function toNamed(name: string): void {
  add(routeEntry(name));
}

/** Replace the top screen with a named route. */
export function offNamed(name: string): void {
  replaceWith(replacing(stack.peek(), 'top'), name);
}

/** Remove every screen, dialog and sheet (blocking overlays aside) and open a named route as the only one. */
export function offAllNamed(name: string): void {
  replaceWith(replacing(stack.peek(), 'all'), name);
}

/**
 * The removed entries' controllers go first, so that a route replacing one of its own kind (the main
 * shell cleared to again) registers fresh controllers instead of getting the ones about to close.
 */
function replaceWith(replacement: Replacement<NavEntry>, name: string): void {
  routeDefinition(name);
  const ready = replacement.kept.length === 0 ? takePrepared(name) : undefined;
  dispose(replacement.removed);
  setStack(replacement.withRoute(ready ?? routeEntry(name)));
}

/** Push an unnamed page. */
export function push(build: () => VNode): void {
  add(create('page', undefined, build));
}

/** Open a dialog over the current screen. */
export function openDialog(build: () => VNode, options: OverlayOptions = {}): NavEntry {
  const entry = create('dialog', undefined, build, options);
  add(entry);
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
  const change = goingBack(stack.peek());
  if (change === undefined) return;
  setStack(change.next);
  dispose(change.removed);
}

/** Close one specific entry wherever it is in the stack. */
export function close(entry: NavEntry): void {
  const change = closing(stack.peek(), entry);
  if (change === undefined) return;
  setStack(change.next);
  dispose(change.removed);
}

/** The system back action: the top entry's own back action, or go back. */
export function systemBack(): void {
  const top = topEntry();
  if (top?.onBack) top.onBack();
  else back();
}

/** Let the top entry take over the back action from now on (cleared with `undefined`). */
export function setBackAction(entry: NavEntry, action: (() => void) | undefined): void {
  entry.onBack = action;
  historyBinding.sync();
}

/** Empties the stack (restart, tests). */
export function resetNavigator(): void {
  const removed = stack.peek();
  stack.value = [];
  focusPlan = undefined;
  dispose(removed);
  takePrepared('');
}
