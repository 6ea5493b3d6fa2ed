/**
 * Answers built from the catalogue, kept until it changes: a notice of a change (from any
 * instance) drops them, and so does their age past `ttlMs`, in case a notice was lost. The next
 * request builds them again, once however many ask together.
 */
export class CatalogueAnswers<T> {
  private current: { value: Promise<T>; builtAt: number } | undefined;
  private generation = 0;

  constructor(
    private readonly build: () => Promise<T>,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<T> {
    const held = this.current;
    if (held && this.now() - held.builtAt < this.ttlMs) return held.value;
    const generation = ++this.generation;
    const value = this.build();
    this.current = { value, builtAt: this.now() };
    // A failed build is not kept: the next request tries again.
    value.catch(() => {
      if (this.generation === generation) this.current = undefined;
    });
    return value;
  }

  /** The catalogue changed: what was built goes. */
  drop(): void {
    this.generation += 1;
    this.current = undefined;
  }
}

/** Values built once per key, up to a bound (past it, all go and are built again as asked). */
export class Memo<T> {
  private readonly entries = new Map<string, Promise<T>>();

  constructor(
    private readonly limit: number,
    /** Told of every lookup, hit or not (the metrics). */
    private readonly onLookup?: (hit: boolean) => void,
  ) {}

  get(key: string, build: () => Promise<T>): Promise<T> {
    const held = this.entries.get(key);
    this.onLookup?.(held !== undefined);
    if (held) return held;
    if (this.entries.size >= this.limit) this.entries.clear();
    const value = build();
    this.entries.set(key, value);
    // A failed build is not kept: the next request tries again.
    value.catch(() => this.entries.delete(key));
    return value;
  }
}
