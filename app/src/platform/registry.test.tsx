/*
 * Checks how long controllers live, first through real navigation and then by calling the registry
 * directly. The feature route registers controllers from its binding and from its component, each
 * of which creates a child in a field initialiser, so four registrations have to land in one route
 * scope. Tests hold on to the instances and read their hook counters, because a removed controller
 * can no longer be looked up.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { back, offAllNamed, offNamed, registerRoutes, toNamed } from './navigator';
import { NavigatorView } from './navigator-view';
import { Controller, find, isRegistered, put, remove, useController, type ControllerType } from './registry';

/** Counts its hooks, so tests can see which ran. */
class Counted extends Controller {
  inits = 0;
  readies = 0;
  closes = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onReady(): void {
    this.readies += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

/**
 * The registry keys entries by constructor, so each role needs a class of its own; a shared class
 * would make the second put return the first instance.
 */
class FromBindingChild extends Counted {}
class FromBinding extends Counted {
  /**
   * The initialiser runs inside `new FromBinding()`, so the child is registered before its parent.
   */
  readonly child = put(new FromBindingChild());
}
class FromScreenChild extends Counted {}
class FromScreen extends Counted {
  readonly child = put(new FromScreenChild());
}
class RunWide extends Counted {}
class Permanent extends Counted {}

const routeScoped: readonly ControllerType<Counted>[] = [FromBinding, FromBindingChild, FromScreen, FromScreenChild];

function FeatureScreen() {
  // The factory runs inside the route's scope, so the child's put lands there too; an instance
  // built outside it would register its child elsewhere.
  useController(() => new FromScreen());
  return <h1>Feature</h1>;
}

registerRoutes([
  { name: '/home', page: () => <h1>Home</h1> },
  { name: '/feature', page: () => <FeatureScreen />, binding: { dependencies: () => void put(new FromBinding()) } },
]);

/**
 * Frame callbacks run in the order they were requested, so after an earlier put its onReady check
 * has already run when this resolves.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function openFeature(): Promise<Counted[]> {
  render(<NavigatorView />);
  offAllNamed('/home');
  toNamed('/feature');
  // FromScreen exists only once the component has rendered; find would throw before that.
  await screen.findByRole('heading', { name: 'Feature' });
  return routeScoped.map((type) => find(type));
}

describe('route scopes', () => {
  it.each([
    ['go back', () => back()],
    ['replace', () => offNamed('/home')],
    ['clear to', () => offAllNamed('/home')],
  ])('controllers registered while a route is created are closed when it is removed by %s', async (_way, removeRoute) => {
    const controllers = await openFeature();
    expect(controllers.map((controller) => controller.inits)).toEqual([1, 1, 1, 1]);

    removeRoute();

    // Checked without awaiting: removing the route closes its controllers synchronously.
    for (const type of routeScoped) expect(isRegistered(type)).toBe(false);
    expect(controllers.map((controller) => controller.closes)).toEqual([1, 1, 1, 1]);
    await screen.findByRole('heading', { name: 'Home' });
  });

  it('permanent controllers and those registered before any route survive clear to', async () => {
    const runWide = put(new RunWide());
    await openFeature();
    // Put while the feature route is open, so only the option keeps it out of that route's scope.
    const permanent = put(new Permanent(), { permanent: true });

    offAllNamed('/home');

    expect(find(RunWide)).toBe(runWide);
    expect(find(Permanent)).toBe(permanent);
    expect(runWide.closes + permanent.closes).toBe(0);
  });

  it('a route cleared to again gets fresh controllers, not the ones of the route it replaces', async () => {
    const [firstBinding] = await openFeature();

    offAllNamed('/feature');
    await screen.findByRole('heading', { name: 'Feature' });

    const secondBinding = find(FromBinding);
    expect(secondBinding).not.toBe(firstBinding);
    expect(firstBinding!.closes).toBe(1);
    expect(secondBinding.closes).toBe(0);
  });
});

describe('put', () => {
  it('a second put of a registered type returns the first instance and runs no hook', async () => {
    const first = put(new Counted());
    const second = new Counted();

    expect(put(second)).toBe(first);
    await nextFrame();
    // A second frame leaves time for a late hook of the dropped instance to show up.
    await nextFrame();

    expect([first.inits, first.readies]).toEqual([1, 1]);
    expect([second.inits, second.readies, second.closes]).toEqual([0, 0, 0]);
  });

  it('runs onInit at once and onReady one frame later', async () => {
    const controller = put(new Counted());
    expect([controller.inits, controller.readies]).toEqual([1, 0]);

    await nextFrame();

    expect(controller.readies).toBe(1);
  });

  it('a controller removed before the next frame never gets onReady', async () => {
    const controller = put(new Counted());
    remove(Counted);
    // The frame callback still fires, but finds no entry for the type and skips onReady.
    await nextFrame();

    expect([controller.readies, controller.closes]).toEqual([0, 1]);
  });

  it('find names the missing type', () => {
    expect(() => find(Counted)).toThrow(/Counted is not registered/);
  });
});
