import { back } from '../../platform/navigator';

/** Stands in for a screen that has not been built yet, and says so. */
export function NotBuiltScreen({ name }: { name: string }) {
  return (
    <main class="not-built">
      <h1>Not built yet</h1>
      <p>The {name} screen is not built yet.</p>
      <button type="button" class="text-button" onClick={back}>
        Go back
      </button>
    </main>
  );
}
