/*
 * Follows one mounted picture through three addresses, firing load and error events by hand
 * because the test does not wait for real downloads.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network-image';

describe('NetworkImage', () => {
  it('starts again from loading when the same element is given another address', () => {
    const { container, rerender } = render(<NetworkImage src="/a.png" alt="Kestrel" />);
    // hidden while it loads, so found by tag rather than by role
    const picture = container.querySelector('img')!;
    fireEvent.load(picture);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture.style.visibility).toBe('visible');

    rerender(<NetworkImage src="/b.png" alt="Jua" />);
    // The same node proves the element was reused, so `picture` can still be checked below.
    expect(container.querySelector('img')).toBe(picture);
    expect(picture.alt).toBe('Jua');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The loaded state was recorded for "/a.png", so it does not count for "/b.png".
    expect(picture.style.visibility).toBe('hidden');

    fireEvent.error(picture);
    expect(screen.getByRole('img', { name: 'Jua: picture not available' })).toBeTruthy();
    // The failure replaced the img with a sign, so the element is looked up afresh below.
    rerender(<NetworkImage src="/c.png" alt="Duma" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
