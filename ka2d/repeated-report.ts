// A console error that a fault may raise every frame: written once for a run of the same error,
// the repeats counted, and written again only when the error changes, with the count of the run
// before it.

export class RepeatedReport {
  private last: string | null = null;
  private repeats = 0;

  /** `what` names the kind of error in the count line, e.g. "script command". */
  constructor(private readonly what: string) {}

  /** Writes `line` unless `key` is the same as the last error's; a repeat is only counted. */
  report(key: string, ...line: unknown[]): void {
    if (key === this.last) {
      this.repeats += 1;
      return;
    }
    this.writeCount();
    this.last = key;
    console.error(...line);
  }

  /** The run of the last error is over (its step went through): its count is written, and the same error is written anew. */
  end(): void {
    this.writeCount();
    this.last = null;
  }

  /** How often the current error has come again since it was written. */
  get repeated(): number {
    return this.repeats;
  }

  private writeCount(): void {
    if (this.repeats > 0) console.error(`(the ${this.what} error before this one came ${this.repeats} more time${this.repeats === 1 ? '' : 's'})`);
    this.repeats = 0;
  }
}
