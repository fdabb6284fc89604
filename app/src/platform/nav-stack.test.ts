/*
 * Checks the pure stack rules with stacks written as short strings. `parse` turns the words into
 * entries, a rule is applied, and `show` turns the result back into words, so each table row reads
 * as before and after. Only kind, name and blocking survive that round trip; where a rule goes by
 * object identity, as closing does, the test has to hold on to the parsed objects themselves.
 */
import { describe, expect, it } from 'vitest';
import { closesOnEscape, closing, goingBack, replacing, routeName, shownFrom, visiblePage, withAdded, type StackEntry } from './nav-stack';

/** A stack written as words, bottom first: "/name" a route, "page", "dialog", "sheet"; a trailing "!" is blocking. */
function parse(text: string): StackEntry[] {
  // An empty string splits into one empty word; the filter drops it, so '' means an empty stack.
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const blocking = word.endsWith('!');
      const bare = blocking ? word.slice(0, -1) : word;
      const kind = bare.startsWith('/') ? 'route' : (bare as StackEntry['kind']);
      // Only routes get a name. The other kinds leave it undefined, and `show` then falls back to
      // the kind.
      return { kind, name: kind === 'route' ? bare : undefined, blocking };
    });
}

/**
 * Undefined passes through, which keeps "no change" apart from an empty stack, shown as ''.
 */
function show(entries: readonly StackEntry[] | undefined): string | undefined {
  return entries?.map((entry) => `${entry.name ?? entry.kind}${entry.blocking ? '!' : ''}`).join(' ');
}

const one = (word: string): StackEntry => parse(word)[0]!;

describe('the navigation stack', () => {
  it.each([
    ['/a /b', '/c', '/a /b /c'],
    ['/a', 'page', '/a page'],
    ['/a', 'sheet', '/a sheet'],
    ['/a dialog!', '/c', '/a /c dialog!'],
    ['/a dialog!', 'sheet', '/a sheet dialog!'],
    ['/a dialog!', 'dialog', '/a dialog dialog!'],
    ['/a dialog!', 'dialog!', '/a dialog! dialog!'],
  ])('adding to %j %j gives %j', (before, entry, after) => {
    expect(show(withAdded(parse(before), one(entry)))).toBe(after);
  });

  // Everything from the first blocking entry upwards is left alone, even a plain sheet above it:
  // in '/a /b sheet dialog! sheet' the cut is at index 3, so 'all' removes the first three and
  // keeps 'dialog! sheet'.
  it.each([
    ['top', '/a /b', '/b', '/a /c'],
    ['top', '/a sheet', 'sheet', '/a /c'],
    ['top', '/a /b dialog!', '/b', '/a /c dialog!'],
    ['top', '/a dialog!', '/a', '/c dialog!'],
    ['all', '/a /b sheet', '/a /b sheet', '/c'],
    ['all', '/a /b sheet dialog! sheet', '/a /b sheet', '/c dialog! sheet'],
  ] as const)('replacing %s of %j takes out %j and gives %j', (what, before, removed, after) => {
    const replacement = replacing(parse(before), what);
    expect(show(replacement.removed)).toBe(removed);
    expect(show(replacement.withRoute(one('/c')))).toBe(after);
  });

  it.each([
    ['/a /b', '/a', '/b'],
    ['/a sheet', '/a', 'sheet'],
    ['/a /b dialog!', '/a dialog!', '/b'],
    ['/a', undefined, undefined],
    ['/a dialog!', undefined, undefined],
    ['', undefined, undefined],
  ])('going back from %j gives %j, taking out %j', (before, after, removed) => {
    const change = goingBack(parse(before));
    expect([show(change?.next), show(change?.removed)]).toEqual([after, removed]);
  });

  it.each([
    ['/a sheet /b', 1, '/a /b'],
    ['/a /b dialog!', 2, '/a /b'],
    ['/a', 0, ''],
  ])('closing in %j the entry at %j gives %j', (before, at, after) => {
    // The entry to close must come from this same array, since `closing` compares by identity.
    const entries = parse(before);
    expect(show(closing(entries, entries[at]!)?.next)).toBe(after);
  });

  it('closing an entry that is not in the stack changes nothing', () => {
    // `one` builds a fresh object, so this '/b' looks the same as the one in the stack but is not
    // it.
    expect(closing(parse('/a /b'), one('/b'))).toBeUndefined();
  });

  it.each([
    ['/a /b dialog sheet', 1, '/b', '/b'],
    ['/a page dialog', 1, 'page', '/a'],
    ['/a dialog! page', 2, 'page', '/a'],
    ['dialog', 0, undefined, undefined],
    ['', 0, undefined, undefined],
  ])('in %j the drawn part starts at %j, with %j shown and %j the current route', (entries, from, page, route) => {
    const parsed = parse(entries);
    // `show` takes a list, so the single page is wrapped; the `&&` keeps undefined when no page is
    // drawn.
    expect([shownFrom(parsed), show(visiblePage(parsed) && [visiblePage(parsed)!]), routeName(parsed)]).toEqual([from, page, route]);
  });

  it.each([
    ['dialog', true],
    ['sheet', true],
    ['dialog!', false],
    ['page', false],
    ['/a', false],
  ])('Escape closes a top %j: %j', (word, closes) => {
    expect(closesOnEscape(one(word))).toBe(closes);
  });

  it('Escape closes nothing on an empty stack', () => {
    expect(closesOnEscape(undefined)).toBe(false);
  });
});
