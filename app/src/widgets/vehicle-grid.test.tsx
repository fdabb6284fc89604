import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleGrid } from './vehicle-grid';

const fleet = Array.from({ length: 200 }, (_, index) => `Vehicle ${index + 1}`);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('VehicleGrid', () => {
  it('draws only the rows near the viewport; a scroll step draws the rows coming in and leaves the others alone', async () => {
    // the page's layout, which happy-dom does not compute: the grid's top follows the scroll position
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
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

    top = -2000;
    await act(async () => {
      window.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const after = cells().map((cell) => cell.textContent ?? '');
    const incoming = after.filter((name) => !before.has(name));
    expect(incoming.length).toBeGreaterThan(0);
    expect(drawn.slice(drawnBefore).sort()).toEqual(incoming.sort());
  });

  it('shows new results in place of the old ones', () => {
    function Host({ items }: { items: string[] }) {
      return <VehicleGrid items={items} ratio={0.65} label="Vehicles" renderCell={(name) => <p>{name}</p>} />;
    }
    const { rerender } = render(<Host items={fleet} />);
    rerender(<Host items={['Kestrel Swift 101', 'Jua Swift 102', 'Duma Swift 103']} />);
    expect(screen.getAllByRole('listitem').map((cell) => cell.textContent)).toEqual(['Kestrel Swift 101', 'Jua Swift 102', 'Duma Swift 103']);
    expect(screen.getAllByRole('listitem')[2]!.getAttribute('aria-posinset')).toBe('3');
  });
});
