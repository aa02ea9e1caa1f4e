// A file store on top of a plain key-value store: a file is one entry under its path, and a folder is a
// key prefix (plus a marker entry when it was created empty). Used by the browser build (IndexedDB) and
// by tests (memory).
import type { FileStore } from '@/platform/files_types';

/** A file's bytes: at hand, or a Blob (streamed writes), whose bytes the platform keeps out of the JS heap. */
export type KeyedEntry = { dir: true } | { dir: false; data: Uint8Array | Blob };

// Streamed parts are gathered up to this size before they join the file's Blob.
const PART_BATCH = 1 << 20;

export interface KeyBackend {
  get(key: string): Promise<KeyedEntry | undefined>;
  /** The entry under the key and whether any key lies below it (key + "/..."), read together. */
  look(key: string): Promise<{ entry: KeyedEntry | undefined; hasChildren: boolean }>;
  put(key: string, entry: KeyedEntry): Promise<void>;
  /** Puts a file entry unless the key is a folder (a folder entry or keys below it); false then. */
  putUnlessFolder(key: string, entry: KeyedEntry): Promise<boolean>;
  /** Removes the key and every key below it (key + "/..."). */
  deleteTree(key: string): Promise<void>;
  /** Every key that begins with the prefix. */
  keysUnder(prefix: string): Promise<string[]>;
}

function clean(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function notFound(path: string): Error {
  return Object.assign(new Error(`no such file: ${path}`), { code: 'ENOENT' });
}

export class KeyedFileStore implements FileStore {
  constructor(
    private readonly backend: KeyBackend,
    private readonly roots: { temporary: string; support: string },
    private readonly uriOf: (path: string, data: Uint8Array | Blob) => string,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.roots.temporary;
  }

  async supportDirectory(): Promise<string> {
    return this.roots.support;
  }

  async exists(path: string): Promise<boolean> {
    const { entry, hasChildren } = await this.backend.look(clean(path));
    return entry !== undefined || hasChildren;
  }

  async createDirectory(path: string): Promise<void> {
    const p = clean(path);
    const found = await this.backend.get(p);
    if (found && !found.dir) throw Object.assign(new Error(`not a folder: ${p}`), { code: 'ENOTDIR' });
    if (!found) await this.backend.put(p, { dir: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = clean(path);
    // a copy: the caller may reuse its buffer
    if (!(await this.backend.putUnlessFolder(p, { dir: false, data: bytes.slice() })))
      throw Object.assign(new Error(`is a folder: ${p}`), { code: 'EISDIR' });
  }

  async writeParts(path: string, next: () => Promise<Uint8Array | null>): Promise<number> {
    const p = clean(path);
    const { entry, hasChildren } = await this.backend.look(p);
    if (entry?.dir || hasChildren) throw Object.assign(new Error(`is a folder: ${p}`), { code: 'EISDIR' });
    let blob = new Blob([]);
    let batch: BlobPart[] = [];
    let batchSize = 0;
    let size = 0;
    for (let part = await next(); part !== null; part = await next()) {
      batch.push(part.slice() as BlobPart);
      batchSize += part.length;
      size += part.length;
      if (batchSize >= PART_BATCH) {
        blob = new Blob([blob, ...batch]);
        batch = [];
        batchSize = 0;
      }
    }
    // stored once complete: a failed write leaves the old file
    if (!(await this.backend.putUnlessFolder(p, { dir: false, data: new Blob([blob, ...batch]) })))
      throw Object.assign(new Error(`is a folder: ${p}`), { code: 'EISDIR' });
    return size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const found = await this.backend.get(clean(path));
    if (!found || found.dir) throw notFound(path);
    return found.data instanceof Uint8Array ? found.data : new Uint8Array(await found.data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async delete(path: string): Promise<void> {
    await this.backend.deleteTree(clean(path));
  }

  async list(path: string): Promise<string[]> {
    const prefix = clean(path) + '/';
    const names = new Set<string>();
    for (const key of await this.backend.keysUnder(prefix)) {
      const name = key.slice(prefix.length).split('/')[0];
      if (name) names.add(name);
    }
    return [...names].sort();
  }

  async fileUri(path: string): Promise<string> {
    const found = await this.backend.get(clean(path));
    if (!found || found.dir) throw notFound(path);
    return this.uriOf(clean(path), found.data);
  }
}

/** A backend in memory, for tests. */
export class MemoryBackend implements KeyBackend {
  readonly entries = new Map<string, KeyedEntry>();

  async get(key: string) {
    return this.entries.get(key);
  }
  async look(key: string) {
    return { entry: this.entries.get(key), hasChildren: this.below(key) };
  }
  async put(key: string, entry: KeyedEntry) {
    this.entries.set(key, entry);
  }
  async putUnlessFolder(key: string, entry: KeyedEntry) {
    if (this.entries.get(key)?.dir || this.below(key)) return false;
    this.entries.set(key, entry);
    return true;
  }
  private below(key: string): boolean {
    for (const k of this.entries.keys()) if (k.startsWith(key + '/')) return true;
    return false;
  }
  async deleteTree(key: string) {
    for (const k of [...this.entries.keys()])
      if (k === key || k.startsWith(key + '/')) this.entries.delete(k);
  }
  async keysUnder(prefix: string) {
    return [...this.entries.keys()].filter((k) => k.startsWith(prefix));
  }
  /** Paths of the files held, sorted. */
  files(): string[] {
    return [...this.entries]
      .filter(([, e]) => !e.dir)
      .map(([k]) => k)
      .sort();
  }
}

/** A whole file store in memory, rooted at "/tmp" and "/support". */
export function memoryFileStore(): { store: FileStore; backend: MemoryBackend } {
  const backend = new MemoryBackend();
  const store = new KeyedFileStore(backend, { temporary: '/tmp', support: '/support' }, (p) => 'memory:' + p);
  return { store, backend };
}
