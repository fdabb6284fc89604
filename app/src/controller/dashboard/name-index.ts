/** Stands between two names in the joined text: no typed search holds it, so no match spans two names. */
const SEPARATOR = '\u0000';

/**
 * The vehicle names of one catalogue answer, lower-cased and joined into one text once, so that a search is
 * the engine's own substring scan over that text rather than one call per name.
 */
export class NameIndex {
  private readonly joined: string;
  /** Where each name starts in `joined`, in order. */
  private readonly starts: Int32Array;

  constructor(names: readonly string[]) {
    // lower-casing may change a name's length ("İ" becomes two characters): positions are counted after it
    const lower = names.map((name) => name.toLowerCase());
    this.starts = new Int32Array(lower.length);
    let at = 0;
    lower.forEach((name, index) => {
      this.starts[index] = at;
      at += name.length + 1;
    });
    this.joined = lower.join(SEPARATOR);
  }

  /** The positions of the names that contain `text`, ignoring case, in order. */
  matching(text: string): number[] {
    const needle = text.toLowerCase();
    if (needle === '') return Array.from(this.starts, (_start, index) => index);
    const found: number[] = [];
    if (needle.includes(SEPARATOR)) return found;
    let name = 0;
    for (let hit = this.joined.indexOf(needle); hit !== -1; ) {
      name = this.nameAt(hit, name);
      found.push(name);
      // on to the next name: a second hit in the same name counts once
      const next = name + 1 < this.starts.length ? this.starts[name + 1]! : this.joined.length;
      hit = this.joined.indexOf(needle, next);
    }
    return found;
  }

  /** The name whose text holds position `at`, searching forward from name `from`. */
  private nameAt(at: number, from: number): number {
    let low = from;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
