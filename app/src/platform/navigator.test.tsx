import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import {
  back,
  close,
  currentRouteName,
  NavigatorView,
  offAllNamed,
  offNamed,
  openDialog,
  openSheet,
  push,
  registerRoutes,
  setBackAction,
  stack,
  systemBack,
  toNamed,
  topEntry,
} from './navigator';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

registerRoutes([
  { name: '/a', page: () => <Counter label="A" /> },
  { name: '/b', page: () => <Counter label="B" /> },
  { name: '/c', page: () => <Counter label="C" /> },
]);

const names = () => stack.value.map((entry) => entry.name ?? entry.kind);

function browserBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('stack operations', () => {
  it.each([
    ['go to', () => toNamed('/c'), ['/a', '/b', '/c']],
    ['replace with', () => offNamed('/c'), ['/a', '/c']],
    ['clear to', () => offAllNamed('/c'), ['/c']],
    ['go back', () => back(), ['/a']],
    ['push a page', () => push(() => <p>Page</p>), ['/a', '/b', 'page']],
  ])('%s', (_operation, operate, expected) => {
    offAllNamed('/a');
    toNamed('/b');

    operate();

    expect(names()).toEqual(expected);
  });

  it('go back on the only screen does nothing', () => {
    offAllNamed('/a');
    back();
    expect(names()).toEqual(['/a']);
  });

  it('an unknown route fails and leaves the stack as it was', () => {
    offAllNamed('/a');
    expect(() => offAllNamed('/nowhere')).toThrow(/Unknown route/);
    expect(names()).toEqual(['/a']);
  });

  it('the current route name skips dialogs, sheets and pages above it', () => {
    offAllNamed('/a');
    toNamed('/b');
    openSheet(() => <p>Sheet</p>);
    openDialog(() => <p>Dialog</p>);
    expect(currentRouteName()).toBe('/b');
  });
});

describe('drawing the stack', () => {
  it('keeps pages below mounted with their state, hidden, and shows them again on back', async () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    fireEvent.click(await screen.findByRole('button', { name: 'A 0' }));
    await screen.findByRole('button', { name: 'A 1' });

    toNamed('/b');
    await screen.findByRole('button', { name: 'B 0' });
    const below = document.querySelector('.nav-entry[data-route="/a"]') as HTMLElement;
    expect(below.hidden).toBe(true);
    expect(screen.queryByRole('button', { name: 'A 1' })).toBeNull();

    back();
    await waitFor(() => expect(below.hidden).toBe(false));
    expect(screen.getByRole('button', { name: 'A 1' })).toBeTruthy();
  });

  it('a new page starts at the top; a page shown again is scrolled to where it was left', async () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    await screen.findByRole('button', { name: 'A 0' });
    window.scrollTo(0, 700);

    openSheet(() => <p>Sheet</p>);
    await screen.findByText('Sheet');
    expect(window.scrollY).toBe(700);
    back();
    toNamed('/b');
    await screen.findByRole('button', { name: 'B 0' });
    expect(window.scrollY).toBe(0);
    window.scrollTo(0, 120);

    back();
    await waitFor(() => expect(window.scrollY).toBe(700));
  });

  it('draws a dialog over the visible screen, which is covered but not hidden', async () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    openDialog(() => (
      <div role="dialog" aria-modal="true" aria-label="Question">
        Sure?
      </div>
    ));

    expect(await screen.findByRole('dialog', { name: 'Question' })).toBeTruthy();
    const route = document.querySelector('.nav-entry[data-route="/a"]') as HTMLElement;
    expect(route.hidden).toBe(false);
    expect(route.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['dialog', openDialog],
    ['sheet', openSheet],
  ])('a tap outside closes a dismissible %s and not a fixed one', async (kind, open) => {
    render(<NavigatorView />);
    offAllNamed('/a');
    open(() => <p>Fixed</p>, { dismissible: false });
    open(() => <p>Loose</p>);
    await screen.findByText('Loose');
    const scrims = () => [...document.querySelectorAll(`.nav-${kind} .nav-scrim`)] as HTMLElement[];

    fireEvent.click(scrims()[1]!);
    await waitFor(() => expect(screen.queryByText('Loose')).toBeNull());
    fireEvent.click(scrims()[0]!);
    fireEvent.click(screen.getByText('Fixed'));

    expect(screen.getByText('Fixed')).toBeTruthy();
    expect(names()).toEqual(['/a', kind]);
  });

  it('close removes one entry wherever it stands', () => {
    offAllNamed('/a');
    const dialog = openDialog(() => <p>First</p>);
    openSheet(() => <p>Second</p>);

    close(dialog);

    expect(names()).toEqual(['/a', 'sheet']);
  });
});

describe('back actions', () => {
  it('the browser back button goes back', async () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    toNamed('/b');
    openDialog(() => <p>Dialog</p>);

    browserBack();
    expect(names()).toEqual(['/a', '/b']);
    browserBack();
    expect(names()).toEqual(['/a']);
  });

  it('the browser back button on the only screen leaves the app instead of doing nothing', () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    toNamed('/b');
    back();
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);

    browserBack();

    expect(leave).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
    leave.mockRestore();
  });

  it('an entry that takes over back gets the system back and the browser back, and stays', () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    const onBack = vi.fn();
    openDialog(() => <p>Stuck</p>, { dismissible: false, onBack });

    systemBack();
    browserBack();

    expect(onBack).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/a', 'dialog']);
  });

  it('setBackAction lets a screen take over back and give it up again', () => {
    render(<NavigatorView />);
    offAllNamed('/a');
    toNamed('/b');
    const onBack = vi.fn();

    setBackAction(topEntry()!, onBack);
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', '/b']);

    setBackAction(topEntry()!, undefined);
    systemBack();
    expect(names()).toEqual(['/a']);
  });
});
