/*
 * Checks which list entries get the animated class and with what delay, by drawing small lists
 * inside the limiter and reading the class and inline style of the wrappers.
 */
import { render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { AnimationLimiter, CustomListViewAnimation } from './custom-list-view-animation';

/**
 * The text sits in the span given as `child`, so its parent is the entry's own div, which carries
 * the class and delay.
 */
function entryOf(text: string): HTMLElement {
  return screen.getByText(text).parentElement as HTMLElement;
}

describe('CustomListViewAnimation', () => {
  it('staggers the entries of a list by 100 ms per position', () => {
    render(
      <AnimationLimiter>
        {['a', 'b', 'c', 'd', 'e'].map((name, index) => (
          <CustomListViewAnimation key={name} position={index} child={<span>{name}</span>} />
        ))}
      </AnimationLimiter>,
    );
    expect(entryOf('a').style.animationDelay).toBe('0ms');
    expect(entryOf('e').style.animationDelay).toBe('400ms');
    expect(entryOf('e').classList.contains('list-item-entry-animated')).toBe(true);
  });

  it('shows items added after the first show at once', () => {
    let add: () => void = () => {};
    function List() {
      const [names, setNames] = useState(['first']);
      add = () => setNames((current) => [...current, 'later']);
      return (
        <AnimationLimiter>
          {names.map((name, index) => (
            <CustomListViewAnimation key={name} position={index} child={<span>{name}</span>} />
          ))}
        </AnimationLimiter>
      );
    }
    render(<List />);
    // The first render's effects have run by now, so the limiter is already closed when "later"
    // mounts; "first" keeps the decision made at its own first render.
    act(() => add());
    expect(entryOf('first').classList.contains('list-item-entry-animated')).toBe(true);
    expect(entryOf('later').classList.contains('list-item-entry-animated')).toBe(false);
  });
});
