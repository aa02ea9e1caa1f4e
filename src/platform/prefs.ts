/*
 * Holds preferences in a map that load() fills from the prefixed AsyncStorage entries. Each value
 * carries a type tag, and the typed getters check it, so asking for the wrong type gives null
 * instead of a converted value. Setters and remove change the map first and then append the disk
 * operation to one shared promise chain. Their promises resolve to true or false and do not
 * reject, so a caller who cares about persistence must look at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value preference store: typed values (text, text list, int, double, bool), all loaded
// into memory once so reads are synchronous; writes go to memory at once and to disk behind it.

type Value =
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 'b'; v: boolean };

/**
 * Marks this store's entries in the shared AsyncStorage; load skips other keys and strips the
 * prefix from its own.
 */
const PREFIX = 'tavro.prefs:';

/**
 * Accepts an entry only when its value fits its tag: {"t":"i","v":1.5} gives null, so load leaves
 * that key out.
 */
function decode(raw: string | null): Value | null {
  if (raw == null) return null;
  try {
    const parsed = JSON.parse(raw) as Value;
    if (!parsed || typeof parsed !== 'object' || !('t' in parsed)) return null;
    switch (parsed.t) {
      case 's':
        return typeof parsed.v === 'string' ? parsed : null;
      case 'l':
        return Array.isArray(parsed.v) && parsed.v.every((x) => typeof x === 'string') ? parsed : null;
      case 'i':
        return Number.isInteger(parsed.v) ? parsed : null;
      case 'd':
        // JSON writes NaN and infinities as null, so such a double is readable until restart and
        // absent after it.
        return typeof parsed.v === 'number' ? parsed : null;
      case 'b':
        return typeof parsed.v === 'boolean' ? parsed : null;
    }
  } catch {
    // an unreadable entry reads as absent
  }
  return null;
}

export class Prefs {
  private values = new Map<string, Value>();
  private pending: Promise<unknown> = Promise.resolve();

  /**
   * Private, so that an instance comes from load() and reads never meet a map that is not filled
   * yet.
   */
  private constructor() {}

  static async load(): Promise<Prefs> {
    const prefs = new Prefs();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length > 0) {
      const entries = await AsyncStorage.multiGet(keys);
      for (const [k, raw] of entries) {
        const v = decode(raw);
        if (v) prefs.values.set(k.slice(PREFIX.length), v);
      }
    }
    return prefs;
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  /**
   * A list comes back as the stored array itself, so callers must not change it; getStringList
   * hands out a copy.
   */
  get(key: string): unknown {
    return this.values.get(key)?.v ?? null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v?.t === 's' ? v.v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return v?.t === 'l' ? [...v.v] : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v?.t === 'i' ? v.v : null;
  }
  /**
   * An int also reads as a double, but getInt does not accept a double.
   */
  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return v?.t === 'd' || v?.t === 'i' ? v.v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v?.t === 'b' ? v.v : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: value });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { t: 'l', v: [...value] });
  }
  /**
   * Cuts towards zero: 2.9 is stored as 2 and -2.9 as -2.
   */
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'd', v: value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: value });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.queue(() => AsyncStorage.removeItem(PREFIX + key));
  }

  /** Resolves when every write started so far has reached the disk. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.queue(() => AsyncStorage.setItem(PREFIX + key, raw));
  }

  // Writes are chained so a later write of a key can never land before an earlier one.
  private queue(op: () => Promise<void>): Promise<boolean> {
    // Turning a failure into false keeps the chain alive, so one failed write does not block those
    // after it. Memory keeps the new value even then.
    const run = this.pending.then(op).then(
      () => true,
      () => false,
    );
    this.pending = run;
    return run;
  }
}
