/** The vehicle names of one catalogue answer, lower-cased once, so that each search is one pass. */
export class NameIndex {
  private readonly lower: readonly string[];

  constructor(names: readonly string[]) {
    this.lower = names.map((name) => name.toLowerCase());
  }

  /** The positions of the names that contain `text`, ignoring case, in order. */
  matching(text: string): number[] {
    const needle = text.toLowerCase();
    const found: number[] = [];
    for (let at = 0; at < this.lower.length; at += 1) if (this.lower[at]!.includes(needle)) found.push(at);
    return found;
  }
}
