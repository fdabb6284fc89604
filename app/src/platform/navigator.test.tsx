/*
 * Exercises the navigator together with its view: stack operations, drawing, back handling and
 * focus. Tests call the navigator's functions directly and read the result either from `stack`,
 * which is up to date as soon as the call returns, or from the document, which has to be awaited
 * because the view redraws later. The navigator's state belongs to its module and not to a
 * rendered view, so a test first clears to a known route. Tests of Escape, scrolling, focus or the
 * browser's back need `NavigatorView` mounted, since its effects attach those listeners and move
 * focus and scroll.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { back, close, currentRouteName, offAllNamed, offNamed, openDialog, openSheet, push, registerRoutes, setBackAction, stack, systemBack, toNamed, topEntry } from './navigator';
import { NavigatorView } from './navigator-view';

/**
 * The count lives in component state, so it shows whether a page stayed mounted: a remounted page
 * would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Offers the two things focus can land on: a heading for a newly opened screen and a button that
 * acts as the opener.
 */
function Screen({ title }: { title: string }) {
  return (
    <div>
      <h1>{title}</h1>
      <button type="button">Open on {title}</button>
    </div>
  );
}

/**
 * Its button removes itself when clicked, which gives the focus tests an opener that no longer
 * exists when the overlay closes.
 */
function Vanishing() {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <h1>Home</h1>
      {shown && (
        <button type="button" onClick={() => setShown(false)}>
          Once
        </button>
      )}
    </div>
  );
}

registerRoutes([
  { name: '/one', page: () => <Screen title="One" /> },
  { name: '/two', page: () => <Screen title="Two" /> },
  { name: '/home', page: () => <Vanishing /> },
  { name: '/a', page: () => <Counter label="A" /> },
  { name: '/b', page: () => <Counter label="B" /> },
  { name: '/c', page: () => <Counter label="C" /> },
]);

/**
 * Routes appear by name and everything else by kind, so an unnamed page over a route reads ['/a',
 * 'page'].
 */
const names = () => stack.value.map((entry) => entry.name ?? entry.kind);

/**
 * Sends the pop event directly instead of calling `history.back()`, whose event would arrive
 * later; the stack can be checked on the next line.
 */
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
    // Each operation starts from ['/a', '/b'], so replacing with '/c' leaves '/a' beneath it while
    // clearing leaves '/c' alone.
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
    // The throw has to come before any change to the stack; otherwise the screen would be gone
    // with nothing to take its place.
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
    // Raises the count to 1, so finding 'A 1' after going back proves that the state survived.
    fireEvent.click(await screen.findByRole('button', { name: 'A 0' }));
    await screen.findByRole('button', { name: 'A 1' });

    toNamed('/b');
    await screen.findByRole('button', { name: 'B 0' });
    const below = document.querySelector('.nav-entry[data-route="/a"]') as HTMLElement;
    expect(below.hidden).toBe(true);
    // Role queries skip hidden elements, so null here means out of reach, not unmounted; `below`
    // still holds the element.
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
    // A sheet does not change which page is drawn, so the scroll effect, keyed on the page's id,
    // does not run and 700 stays.
    expect(window.scrollY).toBe(700);
    back();
    toNamed('/b');
    await screen.findByRole('button', { name: 'B 0' });
    expect(window.scrollY).toBe(0);
    // Leaves a different offset behind on '/b', so the 700 expected after back can only be the
    // position kept for '/a'.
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
    // The dialog is no page, so the drawn part still starts at '/a': it stays visible, and only
    // `aria-hidden` marks it as covered.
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
    // Queried afresh on each call because closing an overlay removes its scrim. Document order
    // follows the stack, so index 0 is the fixed overlay and 1 the loose one.
    const scrims = () => [...document.querySelectorAll(`.nav-${kind} .nav-scrim`)] as HTMLElement[];

    fireEvent.click(scrims()[1]!);
    await waitFor(() => expect(screen.queryByText('Loose')).toBeNull());
    fireEvent.click(scrims()[0]!);
    // A click on the content bubbles to the scrim, but its target is not the scrim itself, so it
    // does not count as a tap outside.
    fireEvent.click(screen.getByText('Fixed'));

    expect(screen.getByText('Fixed')).toBeTruthy();
    expect(names()).toEqual(['/a', kind]);
  });

  it.each([
    ['its own close', (entry: ReturnType<typeof openSheet>) => close(entry)],
    ['back', () => back()],
    ['a screen change', () => offAllNamed('/b')],
  ])('an overlay hears once that it closed, by %s', (_way, remove) => {
    offAllNamed('/a');
    const onClosed = vi.fn();
    const entry = openSheet(() => <p>Sheet</p>, { onClosed });

    remove(entry);
    // A further back finds only one screen and changes nothing; it is here to show that `onClosed`
    // is not called a second time.
    back();

    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('close removes one entry wherever it stands', () => {
    offAllNamed('/a');
    const dialog = openDialog(() => <p>First</p>);
    openSheet(() => <p>Second</p>);

    // The dialog lies beneath the sheet, so this takes an entry out of the middle and leaves the
    // sheet in place.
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

    // The first press answers with the app's back and arms a new entry, because '/a' and '/b'
    // remain; the second then removes '/b'.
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
    // Stubbed so that the test page does not really navigate. The binding adds its pop listener
    // once however often the view mounts, so one press gives exactly one call.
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
    // The takeover applies even though the dialog is not dismissible: that flag governs taps on
    // the scrim, not back.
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

    // '/b' is still on top because its action swallowed the press. With the action cleared, the
    // next back removes it as usual.
    setBackAction(topEntry()!, undefined);
    systemBack();
    expect(names()).toEqual(['/a']);
  });
});

describe('focus', () => {
  function Question({ text }: { text: string }) {
    return (
      <div role="dialog" aria-modal="true" aria-label={text}>
        <button type="button">Cancel</button>
      </div>
    );
  }

  // Reads the active element on each call, so inside `waitFor` it follows the focus as it moves.
  const focused = () => document.activeElement as HTMLElement;
  // The key goes to the focused element and bubbles up to the document, where the view listens for
  // Escape.
  const press = (key: string) => fireEvent.keyDown(focused(), { key });

  // Only focuses the button and opens nothing: the opener must hold the focus before the overlay
  // opens for there to be somewhere to return to.
  async function openFrom(label: string) {
    const opener = await screen.findByRole('button', { name: label });
    opener.focus();
    return opener;
  }

  it.each([
    ['dialog', openDialog],
    ['sheet', openSheet],
  ])('a %s takes the focus when it opens; Escape closes it and the opener has the focus again', async (_kind, open) => {
    render(<NavigatorView />);
    offAllNamed('/one');
    const opener = await openFrom('Open on One');

    // Escape looks at kind and blocking, not at `dismissible`, so it closes this overlay although
    // a tap outside would not.
    open(() => <Question text="Sure?" />, { dismissible: false });
    await waitFor(() => expect(focused()).toBe(screen.getByRole('dialog', { name: 'Sure?' })));
    press('Escape');

    await waitFor(() => expect(focused()).toBe(opener));
    expect(names()).toEqual(['/one']);
  });

  it.each([
    ['dialog', openDialog],
    ['sheet', openSheet],
  ])('the screen beneath a %s cannot be reached, also before it is inert, and can again once it closes', async (_kind, open) => {
    render(<NavigatorView />);
    offAllNamed('/one');
    const opener = await openFrom('Open on One');
    const beneath = document.querySelector('.nav-entry[data-route="/one"]') as HTMLElement;

    open(() => <Question text="Sure?" />);
    await waitFor(() => expect(focused()).toBe(screen.getByRole('dialog', { name: 'Sure?' })));
    expect(beneath.getAttribute('aria-hidden')).toBe('true');
    // a Tab that lands beneath before the screen is inert
    opener.focus();
    // No waiting here: the view's `focusin` handler runs during `focus()` and sends the focus
    // straight back to the dialog that had it.
    expect(focused()).toBe(screen.getByRole('dialog', { name: 'Sure?' }));
    // Inertness comes only after the next paint, which is why the covered screen needs the focus
    // guard until then.
    await waitFor(() => expect(beneath.inert).toBe(true));

    back();
    await waitFor(() => expect(focused()).toBe(opener));
    // Uncovering clears it in the same render, since `inert` is set only while an entry is
    // covered, whatever the remembered set still holds.
    expect(beneath.inert).toBe(false);
    expect(beneath.hasAttribute('aria-hidden')).toBe(false);
  });

  it('an overlay that focuses its own control keeps it; a blocking one stays on Escape', async () => {
    function Form() {
      return (
        <div role="dialog" aria-label="Form">
          <input aria-label="Mail" data-autofocus />
        </div>
      );
    }
    render(<NavigatorView />);
    offAllNamed('/one');
    await openFrom('Open on One');

    openDialog(() => <Form />);
    await waitFor(() => expect(focused()).toBe(screen.getByRole('textbox', { name: 'Mail' })));
    const restart = vi.fn();
    // Blocking is tested before the back action, so Escape must neither close this dialog nor call
    // `restart`.
    openDialog(() => <Question text="Down" />, { blocking: true, onBack: restart });
    await waitFor(() => expect(focused()).toBe(screen.getByRole('dialog', { name: 'Down' })));
    press('Escape');

    expect(restart).not.toHaveBeenCalled();
    expect(names()).toEqual(['/one', 'dialog', 'dialog']);
  });

  it('a new screen gives its heading the focus; back gives the focus to the control that opened it', async () => {
    render(<NavigatorView />);
    offAllNamed('/one');
    const opener = await openFrom('Open on One');

    toNamed('/two');
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Two' })));
    back();
    await waitFor(() => expect(focused()).toBe(opener));

    // Replacing opens a new screen just as going to one does, so the heading gets the focus here
    // too.
    offNamed('/two');
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Two' })));
  });

  it('an opener that is gone gives way to the heading of the screen shown again', async () => {
    render(<NavigatorView />);
    offAllNamed('/home');
    const opener = await openFrom('Once');

    openDialog(() => <Question text="Gone?" />);
    await screen.findByRole('dialog', { name: 'Gone?' });
    // `fireEvent` dispatches the click even though the button is covered, which removes the opener
    // while the dialog is still open.
    fireEvent.click(opener);
    press('Escape');

    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Home' })));
  });
});

describe('focus on a screen whose code is still loading', () => {
  it('holds the focus on the screen and hands it to the heading once that is drawn', async () => {
    // Set each time `Later` renders, so the test decides when the heading appears and can check
    // the focus before and after.
    let draw: (() => void) | undefined;
    function Later() {
      const [ready, setReady] = useState(false);
      draw = () => setReady(true);
      return ready ? <h1>Arrived</h1> : <p>Loading</p>;
    }
    registerRoutes([
      { name: '/one', page: () => <h1>One</h1> },
      { name: '/later', page: () => <Later /> },
    ]);
    render(<NavigatorView />);
    offAllNamed('/one');
    await screen.findByRole('heading', { name: 'One' });

    toNamed('/later');
    // With no heading drawn yet, the focus rests on the entry's own element, the one that carries
    // `data-route`. Waiting for that first makes sure the later move is a real handover.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-route')).toBe('/later'));
    draw?.();

    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Arrived' })));
  });
});
