/*
 * Checks which rows VehicleGrid draws, when it draws them and which elements it reuses. The
 * simulated document has no layout, so most tests replace the two rectangle methods on the element
 * prototype and move the page by changing the mocked top and then sending a scroll event. Arrays
 * filled from renderCell record which cells were really drawn, as opposed to merely being present.
 * Timing matters throughout: measuring waits for a frame, surrounding rows arrive task by task,
 * and row order returns only after scrolling has rested.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERSCAN_ROWS, VehicleGrid } from './vehicle-grid';

/**
 * Two cells a row make 100 rows. Vehicle n stands in row floor((n - 1) / 2), so Vehicle 5 is the
 * first cell of row 2.
 */
const fleet = Array.from({ length: 200 }, (_, index) => `Vehicle ${index + 1}`);

/** A frame and the task after it: one more row around the visible ones is drawn by then. */
async function afterPaint(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** As many frames as it takes to draw all the rows around the visible ones, each drawn before the next. */
async function spreadOut(): Promise<void> {
  // The grid asks for its next step in an effect that runs after the previous step was rendered,
  // so each step gets an act of its own.
  for (let step = 0; step < OVERSCAN_ROWS; step += 1) await act(afterPaint);
}

afterEach(() => {
  // The spies sit on the shared HTMLElement prototype; left in place, one test's scroll position
  // would carry over into the next.
  vi.restoreAllMocks();
});

describe('VehicleGrid', () => {
  it('draws only the rows near the viewport; a scroll step draws the rows coming in and leaves the others alone', async () => {
    // the page's layout, which happy-dom does not compute: the grid's top follows the scroll position
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
    // One rectangle is enough to count as laid out. With no rectangles and no offsetParent, the
    // grid would skip measuring and keep its starting range.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
    const drawn: string[] = [];
    render(
      <VehicleGrid
        items={fleet}
        ratio={0.65}
        label="Vehicles"
        renderCell={(name) => {
          drawn.push(name);
          return <p>{name}</p>;
        }}
      />,
    );
    const cells = () => screen.getAllByRole('listitem');
    expect(cells().length).toBeLessThan(30);
    expect(cells()[0]!.getAttribute('aria-setsize')).toBe('200');
    const before = new Set(cells().map((cell) => cell.textContent));
    const drawnBefore = drawn.length;

    // The position has to change before the event is sent, because the grid reads it in the frame
    // that the event requests.
    top = -2000;
    await act(async () => {
      window.dispatchEvent(new Event('scroll'));
      // The grid's scroll listener requested its frame first, so it has measured by the time this
      // one resolves.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const after = cells().map((cell) => cell.textContent ?? '');
    const incoming = after.filter((name) => !before.has(name));
    expect(incoming.length).toBeGreaterThan(0);
    // Equality works both ways: each incoming cell was drawn once, and no cell that stayed was
    // drawn again.
    expect(drawn.slice(drawnBefore).sort()).toEqual(incoming.sort());
  });

  it('refills the row elements that scroll out with the rows coming in, and keeps the row holding focus', async () => {
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
    const { container } = render(
      <VehicleGrid items={fleet} ratio={0.65} label="Vehicles" renderCell={(name) => <button type="button">{name}</button>} />,
    );
    const rowElements = () => [...container.querySelectorAll('.vehicle-grid-row')];
    const scrollTo = async (position: number) => {
      top = position;
      await act(async () => {
        window.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
    };
    // All the surrounding rows must be there before rows are counted; otherwise the count would
    // still be growing between the two scrolls.
    await spreadOut();
    await scrollTo(-1500);
    const before = rowElements();
    await scrollTo(-3000);
    const after = rowElements();
    expect(after.length).toBe(before.length);
    // while the page moves, every row element keeps its place in the document and only its content changes
    expect(after.every((row, place) => row === before[place])).toBe(true);
    expect(screen.queryByRole('button', { name: 'Vehicle 1' })).toBeNull();
    // at rest, the document is in row order again, for reading and Tab
    const inRowOrder = () => {
      const texts = screen.getAllByRole('listitem').map((cell) => cell.textContent);
      // Sorted by number, since plain text order would put Vehicle 10 before Vehicle 2.
      expect(texts).toEqual([...texts].sort((a, b) => Number(a!.split(' ')[1]) - Number(b!.split(' ')[1])));
      return texts;
    };
    // The grid counts as moving until 150 ms have passed without a scroll, so the order is polled
    // rather than read at once.
    const names = await waitFor(inRowOrder);
    // Compared as sets because coming to rest may move the elements within the document, but must
    // not replace them.
    expect(new Set(rowElements())).toEqual(new Set(before));

    // Index 4 is the first cell of the third drawn row. Once the page has scrolled far down, that
    // kept row has the lowest row number, so its cell becomes the first list item.
    const focused = screen.getByRole('button', { name: names[4]! });
    act(() => focused.focus());
    await scrollTo(-40_000);
    expect(document.activeElement).toBe(focused);
    expect(focused.textContent).toBe(names[4]);
    expect(screen.getAllByRole('listitem')[0]!.textContent).toBe(names[4]);
  });

  it('draws new items with the visible rows first and the rows around them a row a side per task after that paint', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: 0 }) as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
    const drawn: string[] = [];
    function Host({ items }: { items: string[] }) {
      return (
        <VehicleGrid
          items={items}
          ratio={0.65}
          label="Vehicles"
          renderCell={(name) => {
            drawn.push(name);
            return <p>{name}</p>;
          }}
        />
      );
    }
    const { rerender } = render(<Host items={fleet} />);
    const cells = () => screen.getAllByRole('listitem').length;
    const visibleOnly = cells();
    // one more row on each side (at the top: two below) per task, two cells a row
    const drawnPerTask: number[] = [];
    // One step more than there are rows to add: the first three must each grow the list, and the
    // fourth must leave it unchanged.
    for (let step = 0; step < OVERSCAN_ROWS + 1; step += 1) {
      await act(afterPaint);
      drawnPerTask.push(cells());
    }
    expect(drawnPerTask[0]).toBeGreaterThan(visibleOnly);
    expect(drawnPerTask[1]).toBeGreaterThan(drawnPerTask[0]!);
    expect(drawnPerTask[2]).toBeGreaterThan(drawnPerTask[1]!);
    expect(drawnPerTask[3]).toBe(drawnPerTask[2]);

    // new results: the visible rows are drawn with them at once; the rows around stay as they were, not drawn
    // again, until their turn comes
    drawn.length = 0;
    // The mapped array is a new object, and the grid goes by identity, so its spread starts again
    // from the visible rows.
    rerender(<Host items={fleet.map((name) => `${name} (found)`)} />);
    const texts = () => screen.getAllByRole('listitem').map((cell) => cell.textContent ?? '');
    expect(texts()).toHaveLength(drawnPerTask[3]!);
    // The mocked top is 0, so the visible rows come first in the document and a slice from the
    // start picks out exactly those.
    expect(drawn).toEqual(texts().slice(0, visibleOnly));
    expect(texts().slice(0, visibleOnly).every((text) => text.endsWith('(found)'))).toBe(true);
    expect(texts().slice(visibleOnly).some((text) => text.endsWith('(found)'))).toBe(false);
    await spreadOut();
    expect(texts()).toHaveLength(drawnPerTask[3]!);
    expect(texts().every((text) => text.endsWith('(found)'))).toBe(true);

    // fewer results than rows drawn: the rows past the end go at once
    rerender(<Host items={['Only one (found)']} />);
    // One item makes one row with a single cell. Rows kept from the earlier results are dropped as
    // soon as their number is past the new end.
    expect(texts()).toEqual(['Only one (found)']);
  });

  it('measures a grid out of sight with the next frame, not in the task that draws it', async () => {
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: 0 }) as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
    render(
      <div inert>
        <VehicleGrid items={fleet} ratio={0.65} label="Vehicles" renderCell={(name) => <p>{name}</p>} />
      </div>,
    );
    // Checked right after rendering, before the requested frame can run. Without the inert
    // ancestor the grid would already have measured in its layout effect.
    expect(measured).not.toHaveBeenCalled();
    await act(afterPaint);
    expect(measured).toHaveBeenCalled();
  });

  it('shows new results in place of the old ones', () => {
    function Host({ items }: { items: string[] }) {
      return <VehicleGrid items={items} ratio={0.65} label="Vehicles" renderCell={(name) => <p>{name}</p>} />;
    }
    const { rerender } = render(<Host items={fleet} />);
    rerender(<Host items={['Kestrel Swift 101', 'Jua Swift 102', 'Duma Swift 103']} />);
    expect(screen.getAllByRole('listitem').map((cell) => cell.textContent)).toEqual(['Kestrel Swift 101', 'Jua Swift 102', 'Duma Swift 103']);
    // Three results fill two rows, so the third is alone in the second row; its position still
    // counts items from 1, not rows.
    expect(screen.getAllByRole('listitem')[2]!.getAttribute('aria-posinset')).toBe('3');
  });
});
