import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../platform/idle';
import { frameSize } from '../platform/scaling';
import { memo } from './memo';
import { assignSlots, documentOrder, drawnRange, drawnRows } from './grid-window';
import './vehicle-cards.css';

export interface VehicleGridProps<T> {
  items: readonly T[];
  /** Cell width divided by cell height. */
  ratio: number;
  renderCell: (item: T, index: number) => VNode;
  label: string;
  /** Space between cells, in px. */
  gap?: number;
  /** Horizontal padding of the page around the grid, used until the grid is measured. */
  inlinePadding?: number;
}

interface RowRange {
  first: number;
  last: number;
  /** The last row the viewport shows now. */
  lastInView: number;
}

/** Rows drawn above and below the viewport. */
export const OVERSCAN_ROWS = 3;
/** How long after its last scroll the page counts as resting, in ms. */
const SETTLE_MS = 150;

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last && a.lastInView === b.lastInView;
}

interface GridRowProps<T> {
  items: readonly T[];
  row: number;
  rowHeight: number;
  gap: number;
  renderCell: (item: T, index: number) => VNode;
}

function GridRowCells<T>({ items, row, rowHeight, gap, renderCell }: GridRowProps<T>) {
  const cells: VNode[] = [];
  for (let column = 0; column < 2 && row * 2 + column < items.length; column += 1) {
    const index = row * 2 + column;
    cells.push(
      <div class="vehicle-grid-cell" role="listitem" aria-posinset={index + 1} aria-setsize={items.length} key={column}>
        {renderCell(items[index]!, index)}
      </div>,
    );
  }
  return (
    <div
      class="vehicle-grid-row"
      style={{ transform: `translateY(${row * rowHeight}px)`, height: `${rowHeight - gap}px`, columnGap: `${gap}px` }}
    >
      {cells}
    </div>
  );
}

/**
 * A row drawn again only when its place or content changes. Rows are keyed by slot and cells by column, so a
 * row scrolled out is refilled with the row coming in, and new results (a search, a filter) update cells in place.
 */
const GridRow = memo(GridRowCells) as typeof GridRowCells;

/**
 * A two-column grid that scrolls with the page but only draws the rows near the viewport: every row
 * has the same height (from the cell ratio), so the visible rows follow from the scroll position.
 */
export function VehicleGrid<T>({ items, ratio, renderCell, label, gap = 14, inlinePadding = 0 }: VehicleGridProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => frameSize.value.width - 2 * inlinePadding);
  // the rows in the viewport; the rows drawn add a few above and below
  const [visible, setVisible] = useState<RowRange>({ first: 0, last: 2, lastInView: 2 });
  // new items (the first list, a search, a filter) are drawn first with the visible rows only, so they are shown
  // sooner; the rows around them follow once that is painted, one more on each side per task, so that no single
  // task draws them all
  const [spread, setSpread] = useState<{ items: readonly T[]; rows: number } | undefined>(undefined);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  // a keyboard walks the grid in document order, so it keeps row order even while the page moves
  const [keyboardInside, setKeyboardInside] = useState(false);
  const [moving, setMoving] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastScroll = useRef(0);
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  // the slots in the order they stand in the document
  const order = useRef<readonly number[]>([]);
  // what each drawn row was last drawn with
  const drawnWith = useRef<ReadonlyMap<number, { items: readonly T[]; renderCell: (item: T, index: number) => VNode }>>(new Map());

  const cellWidth = Math.max(0, (width - gap) / 2);
  const rowHeight = cellWidth / ratio + gap;
  const rows = Math.ceil(items.length / 2);
  const totalHeight = rows === 0 ? 0 : rows * rowHeight - gap;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let frame = 0;
    let scrolled = false;
    const measure = () => {
      frame = 0;
      if (scrolled) setMoving(true);
      scrolled = false;
      if (element.offsetParent === null && element.getClientRects().length === 0) return;
      const top = element.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor(-top / rowHeight));
      // as many rows as the viewport can ever show at once, wherever it cuts them
      const next = {
        first,
        last: first + Math.ceil(window.innerHeight / rowHeight),
        lastInView: Math.max(first, Math.floor((window.innerHeight - top - 1) / rowHeight)),
      };
      setVisible((current) => (sameRange(current, next) ? current : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const rest = () => {
      const still = performance.now() - lastScroll.current;
      settle.current = still < SETTLE_MS ? setTimeout(rest, SETTLE_MS - still) : undefined;
      if (settle.current === undefined) setMoving(false);
    };
    const scroll = () => {
      scrolled = true;
      lastScroll.current = performance.now();
      schedule();
      if (settle.current === undefined) settle.current = setTimeout(rest, SETTLE_MS);
    };
    const resize = new ResizeObserver(() => {
      const measured = element.clientWidth;
      if (measured > 0) setWidth((current) => (current === measured ? current : measured));
      schedule();
    });
    resize.observe(element);
    window.addEventListener('scroll', scroll, { passive: true });
    window.addEventListener('resize', schedule);
    // a grid out of sight (drawn ahead, or under a sheet) is measured with the next frame rather than now, which
    // would lay out the whole page in the middle of the task that drew it
    if (element.closest('[inert]')) schedule();
    else measure();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      resize.disconnect();
      window.removeEventListener('scroll', scroll);
      window.removeEventListener('resize', schedule);
    };
  }, [rowHeight, rows]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const overscan = spread?.items === items ? spread.rows : 0;
  useEffect(() => {
    if (overscan >= OVERSCAN_ROWS) return;
    return afterNextPaint(() => setSpread({ items, rows: overscan + 1 }));
  }, [items, overscan]);

  // the row holding focus is never refilled with other vehicles, however far the page is scrolled
  const kept = focusedRow !== undefined && focusedRow < rows ? focusedRow : undefined;
  // new items are first drawn with the rows in view only; the fixed window comes with the rows around them
  const range =
    overscan === 0 ? { first: visible.first, last: Math.min(visible.lastInView, rows - 1) } : drawnRange(visible.first, visible.last, overscan, rows);
  const fresh = drawnRows(range.first, range.last, kept);
  // until the rows around new items have come, the rows drawn before stay as they were, out of view and not
  // drawn again: taking them out and making them anew a task later would cost more than the new items' own rows
  const earlier = overscan < OVERSCAN_ROWS ? [...drawnWith.current.keys()].filter((row) => row < rows && !fresh.includes(row)) : [];
  const stale = new Set(earlier);
  const shown = stale.size === 0 ? fresh : [...fresh, ...earlier].sort((a, b) => a - b);
  slots.current = assignSlots(slots.current, shown);
  const placed = documentOrder(order.current, slots.current, shown, !moving || keyboardInside);
  order.current = placed.map((row) => slots.current.get(row)!);
  const source = new Map(placed.map((row) => [row, stale.has(row) ? drawnWith.current.get(row)! : { items, renderCell }]));
  drawnWith.current = source;
  const drawn = placed.map((row) => {
    const { items: rowItems, renderCell: rowCell } = source.get(row)!;
    return <GridRow key={slots.current.get(row)} items={rowItems} row={row} rowHeight={rowHeight} gap={gap} renderCell={rowCell} />;
  });

  return (
    <div
      ref={container}
      class="vehicle-grid"
      role="list"
      aria-label={label}
      data-vehicle-grid
      style={{ height: `${totalHeight}px` }}
      onFocusIn={(event) => {
        const target = event.target as Element;
        const cell = target.closest('[aria-posinset]');
        setFocusedRow(cell ? Math.floor((Number(cell.getAttribute('aria-posinset')) - 1) / 2) : undefined);
        setKeyboardInside(target.matches(':focus-visible'));
      }}
      onFocusOut={(event) => {
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        setFocusedRow(undefined);
        setKeyboardInside(false);
      }}
    >
      {drawn}
    </div>
  );
}
