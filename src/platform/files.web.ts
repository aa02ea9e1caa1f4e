// The file store in a browser: files live in IndexedDB under their paths, folders are key prefixes.
// Images kept here are shown through object URLs.
import { KeyedFileStore, type KeyBackend, type KeyedEntry } from '@/platform/files_keyed';
import { delegatingStore } from '@/platform/files_types';

export { joinPath, parentOf, type FileStore } from '@/platform/files_types';

/** Database and object store names; the browser tests read the store directly. */
export const FILE_DB = 'tavro-files';
export const FILE_STORE = 'files';

let db: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(FILE_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(FILE_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.catch(() => (db = null));
  }
  return db;
}

/**
 * One transaction: `op` queues its requests on the store (in order) and may queue more as they succeed;
 * settles with `op`'s answer once the transaction has committed (a write counts only then).
 */
async function run<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore, done: (v: T) => void) => void,
): Promise<T> {
  const d = await open();
  return new Promise<T>((resolve, reject) => {
    const t = d.transaction(FILE_STORE, mode);
    let value: T;
    t.oncomplete = () => resolve(value);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error ?? new Error('file store transaction aborted'));
    op(t.objectStore(FILE_STORE), (v) => (value = v));
  });
}

const below = (key: string) => IDBKeyRange.bound(key + '/', key + '/\uffff');

const idbBackend: KeyBackend = {
  get: (key) =>
    run('readonly', (s, done) => {
      const r = s.get(key);
      r.onsuccess = () => done(r.result as KeyedEntry | undefined);
    }),
  look: (key) =>
    run('readonly', (s, done) => {
      const entry = s.get(key);
      const child = s.getAllKeys(below(key), 1);
      child.onsuccess = () =>
        done({ entry: entry.result as KeyedEntry | undefined, hasChildren: child.result.length > 0 });
    }),
  put: (key, entry) => run<void>('readwrite', (s) => void s.put(entry, key)),
  putUnlessFolder: (key, entry) =>
    run('readwrite', (s, done) => {
      const found = s.get(key);
      const child = s.getAllKeys(below(key), 1);
      child.onsuccess = () => {
        const folder = (found.result as KeyedEntry | undefined)?.dir === true || child.result.length > 0;
        if (!folder) s.put(entry, key);
        done(!folder);
      };
    }),
  deleteTree: (key) =>
    run<void>('readwrite', (s) => {
      s.delete(key);
      s.delete(below(key));
    }),
  keysUnder: async (prefix) =>
    run('readonly', (s, done) => {
      const r = s.getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff'));
      r.onsuccess = () => done(r.result.map(String));
    }),
};

// One object URL per stored file, renewed when the file's bytes change.
const urls = new Map<string, { data: Uint8Array | Blob; url: string }>();

function objectUrl(path: string, data: Uint8Array | Blob): string {
  const known = urls.get(path);
  if (known && known.data === data) return known.url;
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(new Blob([data as BlobPart], { type: mimeOf(path) }));
  urls.set(path, { data, url });
  return url;
}

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    svg: 'image/svg+xml',
    json: 'application/json',
  };
  return types[ext] ?? 'application/octet-stream';
}

export const webFiles = new KeyedFileStore(idbBackend, { temporary: '/tmp', support: '/support' }, objectUrl);

export const Files = delegatingStore(webFiles);

/**
 * Adds one file to a multipart form: a picked file (blob: or data: address) or a file of this store.
 * The part carries the given name and type whatever the source says.
 */
export async function appendUploadPart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const source: BlobPart = /^(blob|data):/i.test(uri)
    ? await (await fetch(uri)).blob()
    : ((await Files.readBytes(uri)) as BlobPart);
  form.append(field, new Blob([source], { type }), fileName);
}
