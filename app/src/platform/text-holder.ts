import { signal, type Signal } from '@preact/signals';

/** What a controller keeps for one text field: the text as a signal, plus change listeners. */
export class TextHolder {
  readonly text: Signal<string>;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(initial = '') {
    this.text = signal(initial);
  }

  get value(): string {
    return this.text.value;
  }

  /** Sets the text (from typing or from code) and tells the listeners. */
  set value(next: string) {
    if (next === this.text.peek()) return;
    this.text.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.value = '';
  }
}
