/**
 * The navigation stack's rules, as plain functions over a list of entries (bottom first): where a new
 * entry goes, what back, replace and clear-to remove, and which entry is drawn. The navigator keeps the
 * list; these only say what the next one is.
 */

export type EntryKind = 'route' | 'page' | 'dialog' | 'sheet';

/** What the rules need of an entry. */
export interface StackEntry {
  readonly kind: EntryKind;
  readonly name: string | undefined;
  /** Stays above everything opened later; back, replace and clear-to work beneath it. */
  readonly blocking: boolean;
}

/** A change of the stack: the entries it keeps, in order, and those it takes out. */
export interface StackChange<E> {
  readonly next: readonly E[];
  readonly removed: readonly E[];
}

/** The entries navigation works on, and the blocking overlays that always stay above them. */
export function layers<E extends StackEntry>(entries: readonly E[]): { base: readonly E[]; blocking: readonly E[] } {
  const at = entries.findIndex((entry) => entry.blocking);
  return at < 0 ? { base: entries, blocking: [] } : { base: entries.slice(0, at), blocking: entries.slice(at) };
}

/** A new entry goes on top, beneath any blocking overlay; a blocking dialog goes above everything. */
export function withAdded<E extends StackEntry>(entries: readonly E[], entry: E): readonly E[] {
  if (entry.blocking && entry.kind === 'dialog') return [...entries, entry];
  const { base, blocking } = layers(entries);
  return [...base, entry, ...blocking];
}

/** A replace or clear-to: what it keeps and takes out, and the stack once the new route is in. */
export interface Replacement<E> {
  readonly kept: readonly E[];
  readonly removed: readonly E[];
  withRoute(entry: E): readonly E[];
}

/**
 * Replacing the top screen takes out the top entry beneath any blocking overlay; clearing to a route
 * takes out everything but the blocking overlays. The new route goes where they were.
 */
export function replacing<E extends StackEntry>(entries: readonly E[], what: 'top' | 'all'): Replacement<E> {
  const { base, blocking } = layers(entries);
  const kept = what === 'top' ? base.slice(0, -1) : [];
  return { kept, removed: base.slice(kept.length), withRoute: (entry) => [...kept, entry, ...blocking] };
}

/** Going back takes out the top entry beneath any blocking overlay; on the only screen nothing changes. */
export function goingBack<E extends StackEntry>(entries: readonly E[]): StackChange<E> | undefined {
  const { base, blocking } = layers(entries);
  if (base.length <= 1) return undefined;
  return { next: [...base.slice(0, -1), ...blocking], removed: base.slice(-1) };
}

/** Closing one entry wherever it stands; nothing when it is not in the stack. */
export function closing<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> | undefined {
  if (!entries.includes(entry)) return undefined;
  return { next: entries.filter((candidate) => candidate !== entry), removed: [entry] };
}

const isPage = (entry: StackEntry): boolean => entry.kind === 'route' || entry.kind === 'page';

/** The position of the route or page that is drawn: it and everything above it are visible (0 when there is none). */
export function shownFrom(entries: readonly StackEntry[]): number {
  return entries.reduce((index, entry, at) => (isPage(entry) ? at : index), 0);
}

/** The route or page that is drawn (dialogs and sheets float over it). */
export function visiblePage<E extends StackEntry>(entries: readonly E[]): E | undefined {
  return [...entries].reverse().find(isPage);
}

/** The name of the top-most named route (dialogs, sheets and pages above it do not count). */
export function routeName(entries: readonly StackEntry[]): string | undefined {
  return [...entries].reverse().find((entry) => entry.kind === 'route')?.name;
}

/** Whether Escape closes this top entry: a dialog or a sheet, unless it is blocking. */
export function closesOnEscape(entry: StackEntry | undefined): boolean {
  return entry !== undefined && !entry.blocking && (entry.kind === 'dialog' || entry.kind === 'sheet');
}
