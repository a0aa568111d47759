/** What a record needs to be kept in an EqualitySet. */
export interface Hashable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

interface Entry<T> {
  readonly value: T;
}

/**
 * An insertion-ordered set that decides duplicates by the records' own
 * equality instead of object identity. Adding an element equal to one already
 * held keeps the first one in its place; deleting and adding again moves it
 * to the end. Elements must not change their equality while held.
 */
export class EqualitySet<T extends Hashable> implements Iterable<T> {
  private readonly buckets = new Map<number, Entry<T>[]>();
  // A JS Set keeps insertion order and copes with deletion during iteration.
  private readonly order = new Set<Entry<T>>();

  constructor(values?: Iterable<T> | null) {
    if (values) for (const v of values) this.add(v);
  }

  get size(): number {
    return this.order.size;
  }

  private find(value: T): Entry<T> | undefined {
    return this.buckets.get(value.hashCode())?.find((e) => e.value.equals(value));
  }

  add(value: T): this {
    const hash = value.hashCode();
    const bucket = this.buckets.get(hash);
    if (bucket?.some((e) => e.value.equals(value))) return this;
    const entry: Entry<T> = { value };
    if (bucket) bucket.push(entry);
    else this.buckets.set(hash, [entry]);
    this.order.add(entry);
    return this;
  }

  has(value: T): boolean {
    return this.find(value) !== undefined;
  }

  /** The held element equal to `value`, which may be another object than `value`. */
  get(value: T): T | undefined {
    return this.find(value)?.value;
  }

  delete(value: T): boolean {
    const hash = value.hashCode();
    const bucket = this.buckets.get(hash);
    if (!bucket) return false;
    const i = bucket.findIndex((e) => e.value.equals(value));
    if (i < 0) return false;
    const [entry] = bucket.splice(i, 1);
    if (bucket.length === 0) this.buckets.delete(hash);
    this.order.delete(entry);
    return true;
  }

  clear(): void {
    this.buckets.clear();
    this.order.clear();
  }

  *values(): IterableIterator<T> {
    for (const entry of this.order) yield entry.value;
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.values();
  }

  toArray(): T[] {
    return Array.from(this.values());
  }
}
