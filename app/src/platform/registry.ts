import { createContext } from 'preact';
import { useContext, useRef } from 'preact/hooks';

/** Base of every controller: state and operations, with three lifecycle hooks. */
export abstract class Controller {
  /** Runs at once when the controller is registered. */
  onInit(): void {}
  /** Runs one frame after registration. */
  onReady(): void {}
  /** Runs when the controller is removed from the registry. */
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor of any signature identifies a type
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** A registry scope: a route owns the controllers registered while it is created. */
export type ScopeId = number;

/** Controllers registered outside any route, or marked permanent, live here for the whole run. */
export const RUN_SCOPE: ScopeId = 0;

interface Entry {
  instance: Controller;
  scope: ScopeId;
}

const entries = new Map<ControllerType<Controller>, Entry>();
let currentScope: ScopeId | undefined;
let fallbackScope: () => ScopeId = () => RUN_SCOPE;

const nextFrame: (callback: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 16);

/**
 * Registers a controller and runs its initialise hook at once. When a controller of the same type is
 * registered already, that one is returned and the new one is dropped without any hook.
 */
export function put<T extends Controller>(instance: T, options: { permanent?: boolean } = {}): T {
  const type = instance.constructor as ControllerType<T>;
  const existing = entries.get(type);
  if (existing) return existing.instance as T;
  const scope = options.permanent ? RUN_SCOPE : (currentScope ?? fallbackScope());
  entries.set(type, { instance, scope });
  instance.onInit();
  nextFrame(() => {
    if (entries.get(type)?.instance === instance) instance.onReady();
  });
  return instance;
}

/** The registered controller of a type; throws when there is none. */
export function find<T extends Controller>(type: ControllerType<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} is not registered; register it with put() first`);
  return entry.instance as T;
}

export function isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
  return entries.has(type);
}

/** Removes a controller of a type, running its close hook. */
export function remove<T extends Controller>(type: ControllerType<T>): void {
  const entry = entries.get(type);
  if (!entry) return;
  entries.delete(type);
  entry.instance.onClose();
}

/** Runs `work` so that every controller it registers belongs to `scope`. */
export function inScope<R>(scope: ScopeId, work: () => R): R {
  const previous = currentScope;
  currentScope = scope;
  try {
    return work();
  } finally {
    currentScope = previous;
  }
}

/** Removes every controller of a scope, newest first, running their close hooks. */
export function disposeScope(scope: ScopeId): void {
  if (scope === RUN_SCOPE) return;
  const owned = [...entries].filter(([, entry]) => entry.scope === scope).reverse();
  for (const [type, entry] of owned) {
    entries.delete(type);
    entry.instance.onClose();
  }
}

/** Where registrations made outside a route's creation go (the navigator points it at the top route). */
export function setFallbackScope(provider: () => ScopeId): void {
  fallbackScope = provider;
}

/** Clears the whole registry (restart, tests). */
export function resetRegistry(): void {
  const all = [...entries.values()].reverse();
  entries.clear();
  for (const entry of all) entry.instance.onClose();
}

/** The registry scope of the route a component is drawn in. */
export const ScopeContext = createContext<ScopeId>(RUN_SCOPE);

/**
 * Registers a controller on a component's first render, in the scope of the route the component
 * belongs to, and keeps returning the same instance.
 */
export function useController<T extends Controller>(create: () => T): T {
  const scope = useContext(ScopeContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = inScope(scope, () => put(create()));
  return ref.current;
}
