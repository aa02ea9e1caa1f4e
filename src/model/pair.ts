/** A key and value travelling together. Equal only to itself. */
export class Pair<K, V> {
  constructor(
    public key: K,
    public value: V,
  ) {}

  toString(): string {
    return `Pair:{key:${show(this.key)},value:${show(this.value)}}`;
  }
}

function show(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}
