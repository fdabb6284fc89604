/*
 * Runs the warm-up against the real document and idle wait, checking both a completed drawing and
 * one called off in time.
 */
import { screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { longIdle } from './idle';
import { warmUp } from './warm-up';

describe('warmUp', () => {
  it('draws the view once in an idle moment, out of reach, and leaves nothing behind', async () => {
    const drawn = vi.fn();
    function View() {
      drawn();
      return (
        <div role="dialog" aria-label="Warm">
          <button type="button">Inside</button>
        </div>
      );
    }
    const hostWhileDrawn = vi.fn();
    warmUp(() => {
      // The host is attached before the view is built and removed in the same task, so this is the
      // one moment to capture it.
      hostWhileDrawn(document.querySelector('.warm-up'));
      return <View />;
    });
    expect(drawn).not.toHaveBeenCalled();

    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    const host = hostWhileDrawn.mock.calls[0]![0] as HTMLElement;
    expect(host.inert).toBe(true);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.isConnected).toBe(false);
    expect(document.querySelector('.warm-up')).toBeNull();
    // `hidden: true` makes the query include inaccessible elements; without it a leftover inert
    // dialog would go unnoticed.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('called off before the idle moment, draws nothing', async () => {
    const build = vi.fn(() => <p>Never</p>);
    const callOff = warmUp(build);
    callOff();
    // an idle moment asked for later comes no sooner than the warm-up's
    await longIdle();
    expect(build).not.toHaveBeenCalled();
  });
});
