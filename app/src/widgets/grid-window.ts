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
