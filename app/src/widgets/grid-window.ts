/**
 * Which slot (a reused row element) draws each row. Rows that stay keep their slot; rows coming in take the
 * slots of rows going out, so scrolling refills rows instead of making new ones.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, rows: readonly number[]): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const row of rows) {
    const slot = previous.get(row);
    if (slot !== undefined) {
      next.set(row, slot);
      taken.add(slot);
    }
  }
  const free = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let fresh = previous.size === 0 ? 0 : Math.max(...previous.values()) + 1;
  for (const row of rows) {
    if (!next.has(row)) next.set(row, free.shift() ?? fresh++);
  }
  return next;
}

/**
 * The rows drawn around the visible ones `first..last`: `overscan` more on each side, shifted to stay within the
 * `rows` there are, so that the number of rows drawn stays the same wherever the page is (a row made or dropped
 * costs more than one refilled).
 */
export function drawnRange(first: number, last: number, overscan: number, rows: number): { first: number; last: number } {
  const count = last - first + 1 + 2 * overscan;
  const start = Math.max(0, Math.min(first - overscan, rows - count));
  return { first: start, last: Math.min(rows - 1, start + count - 1) };
}

/** The rows drawn, in order: `first..last`, and `kept` (the row holding focus) wherever it is. */
export function drawnRows(first: number, last: number, kept?: number): number[] {
  const rows: number[] = [];
  for (let row = first; row <= last; row += 1) rows.push(row);
  if (kept !== undefined && (kept < first || kept > last)) {
    rows.push(kept);
    rows.sort((a, b) => a - b);
  }
  return rows;
}

/**
 * The order the drawn rows take in the document. At rest it is row order, for reading and Tab. While the page
 * moves, each row element keeps its place and only its content changes: moving an element in the document
 * rebuilds its whole layout, which a slow phone cannot afford every few frames. `previous` holds the slots in the
 * order they were drawn; slots new to the document follow them in row order.
 */
export function documentOrder(previous: readonly number[], slots: ReadonlyMap<number, number>, rows: readonly number[], inRowOrder: boolean): number[] {
  if (inRowOrder) return [...rows];
  const rowOfSlot = new Map<number, number>();
  for (const row of rows) rowOfSlot.set(slots.get(row)!, row);
  const placed = previous.filter((slot) => rowOfSlot.has(slot));
  const kept = new Set(placed);
  return [...placed.map((slot) => rowOfSlot.get(slot)!), ...rows.filter((row) => !kept.has(slots.get(row)!))];
}
