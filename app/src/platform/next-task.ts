/**
 * Resolves in a later task. Reading a long answer and drawing it in one task blocks the page for the sum of
 * both; between them, a tap or a frame can go first.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
