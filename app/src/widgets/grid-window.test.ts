/*
 * Checks, with small worked tables, the pure functions that decide how a scrolling grid reuses its
 * row elements. Together they cover one pass: the visible rows are widened to a range, listed with
 * the focused row, matched to slots, and put in document order. No DOM is involved, so each case
 * is just numbers in and numbers out.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, documentOrder, drawnRange, drawnRows } from './grid-window';

describe('assignSlots', () => {
  it.each([
    { name: 'first drawing', previous: [], rows: [0, 1, 2], slots: [0, 1, 2] },
    { name: 'one row down', previous: [[0, 0], [1, 1], [2, 2]], rows: [1, 2, 3], slots: [1, 2, 0] },
    { name: 'a jump', previous: [[0, 0], [1, 1], [2, 2]], rows: [50, 51, 52], slots: [0, 1, 2] },
    { name: 'one row up', previous: [[4, 2], [5, 0], [6, 1]], rows: [3, 4, 5], slots: [1, 2, 0] },
    { name: 'a longer window', previous: [[0, 0], [1, 1]], rows: [1, 2, 3], slots: [1, 0, 2] },
  ] as { name: string; previous: [number, number][]; rows: number[]; slots: number[] }[])('$name', ({ previous, rows, slots }) => {
    // In "one row down", rows 1 and 2 keep slots 1 and 2, and row 3 takes slot 0, freed by row 0.
    // In "a longer window", row 2 takes freed slot 0 and row 3 gets a new slot, 2.
    const assigned = assignSlots(new Map(previous), rows);
    expect(rows.map((row) => assigned.get(row))).toEqual(slots);
    // A slot is one element, so two rows sharing it could not both be drawn.
    expect(new Set(assigned.values()).size).toBe(rows.length);
  });
});

describe('drawnRows', () => {
  it('adds the row holding focus in order, once', () => {
    expect(drawnRows(3, 6)).toEqual([3, 4, 5, 6]);
    expect(drawnRows(3, 6, 5)).toEqual([3, 4, 5, 6]);
    // Row 2 lies outside 10..12, so it is added and sorted to the front; row 5 above was already
    // inside 3..6.
    expect(drawnRows(10, 12, 2)).toEqual([2, 10, 11, 12]);
  });
});

describe('drawnRange', () => {
  it.each([
    { name: 'in the middle', visible: [10, 13], rows: 100, drawn: [7, 16] },
    { name: 'at the top, shifted down', visible: [0, 3], rows: 100, drawn: [0, 9] },
    { name: 'near the top', visible: [2, 5], rows: 100, drawn: [0, 9] },
    { name: 'at the end, shifted up', visible: [98, 101], rows: 100, drawn: [90, 99] },
    { name: 'fewer rows than the window', visible: [0, 3], rows: 4, drawn: [0, 3] },
  ] as { name: string; visible: [number, number]; rows: number; drawn: [number, number] }[])('$name', ({ visible, rows, drawn }) => {
    // With an overscan of 3, four visible rows give 4 + 2 * 3 = 10 drawn. For 98..101 of 100 rows
    // the start is min(95, 90) = 90, so the range ends at 99.
    expect(drawnRange(visible[0], visible[1], 3, rows)).toEqual({ first: drawn[0], last: drawn[1] });
  });
});

describe('documentOrder', () => {
  // rows 3..6 drawn by slots 2, 0, 1, 3 (row 3 by slot 2, ...), which stood in the document as 0, 1, 2
  const slots = new Map([[3, 2], [4, 0], [5, 1], [6, 3]]);
  it.each([
    { name: 'at rest: row order', previous: [0, 1, 2], inRowOrder: true, rows: [3, 4, 5, 6] },
    { name: 'moving: each slot keeps its place, a new one comes last', previous: [0, 1, 2], inRowOrder: false, rows: [4, 5, 3, 6] },
    { name: 'moving: a slot no longer drawn leaves the rest in place', previous: [9, 0, 1, 2], inRowOrder: false, rows: [4, 5, 3, 6] },
  ])('$name', ({ previous, inRowOrder, rows }) => {
    // While moving, slots 0, 1, 2 stand for rows 4, 5, 3, and new slot 3 adds row 6 at the end;
    // slot 9 draws no row and is skipped.
    expect(documentOrder(previous, slots, [3, 4, 5, 6], inRowOrder)).toEqual(rows);
  });
});
