/*
 * Covers the two ways a text change gets out: listeners called by the setter and effects
 * subscribed to the signal. Both run synchronously, so each log is read straight after the writes.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { TextHolder } from './text-holder';

describe('TextHolder', () => {
  it('tells its listeners of every change, once, and not of a write of the same text', () => {
    const holder = new TextHolder('2026-01-01');
    const heard: string[] = [];
    holder.addListener((text) => heard.push(text));

    holder.value = '2026-01-02';
    // The setter returns early on equal text; `clear` goes through the same setter, hence the
    // single '' at the end.
    holder.value = '2026-01-02';
    holder.clear();

    expect(heard).toEqual(['2026-01-02', '']);
  });

  it('a removed listener hears nothing more; the others still do', () => {
    const holder = new TextHolder();
    const first: string[] = [];
    const second: string[] = [];
    const stop = holder.addListener((text) => first.push(text));
    holder.addListener((text) => second.push(text));

    holder.value = 'a';
    stop();
    holder.value = 'b';

    expect(first).toEqual(['a']);
    expect(second).toEqual(['a', 'b']);
  });

  it('exposes the text as a signal that views redraw from', () => {
    const holder = new TextHolder();
    const seen: string[] = [];
    const dispose = effect(() => void seen.push(holder.text.value));

    holder.value = 'Ada';
    dispose();

    // An effect runs once when created, which logs the initial '' before 'Ada'.
    expect(seen).toEqual(['', 'Ada']);
  });
});
