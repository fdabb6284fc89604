import { describe, expect, it } from 'vitest';
import { assignSlots, drawnRows } from './grid-window';

describe('assignSlots', () => {
  it.each([
    { name: 'first drawing', previous: [], rows: [0, 1, 2], slots: [0, 1, 2] },
    { name: 'one row down', previous: [[0, 0], [1, 1], [2, 2]], rows: [1, 2, 3], slots: [1, 2, 0] },
    { name: 'a jump', previous: [[0, 0], [1, 1], [2, 2]], rows: [50, 51, 52], slots: [0, 1, 2] },
    { name: 'one row up', previous: [[4, 2], [5, 0], [6, 1]], rows: [3, 4, 5], slots: [1, 2, 0] },
    { name: 'a longer window', previous: [[0, 0], [1, 1]], rows: [1, 2, 3], slots: [1, 0, 2] },
  ] as { name: string; previous: [number, number][]; rows: number[]; slots: number[] }[])('$name', ({ previous, rows, slots }) => {
    const assigned = assignSlots(new Map(previous), rows);
    expect(rows.map((row) => assigned.get(row))).toEqual(slots);
    expect(new Set(assigned.values()).size).toBe(rows.length);
  });
});

describe('drawnRows', () => {
  it('adds the row holding focus in order, once', () => {
    expect(drawnRows(3, 6)).toEqual([3, 4, 5, 6]);
    expect(drawnRows(3, 6, 5)).toEqual([3, 4, 5, 6]);
    expect(drawnRows(10, 12, 2)).toEqual([2, 10, 11, 12]);
  });
});
