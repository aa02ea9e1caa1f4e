// The app's file store: the temporary and storage directories and the few file operations the app needs.
// Paths are plain text joined with "/"; on phones they are file URIs, in the browser keys of our own store.

export interface FileStore {
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Where the app keeps its own lasting files (downloaded emoji packs), without a trailing "/". */
  supportDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes the whole file, creating missing folders and replacing an existing file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes the parts as they come, without holding them all, creating folders; the file is replaced
   * once every part is written. Rejects when `next` does, leaving the file as it was.
   */
  writeParts(path: string, next: () => Promise<Uint8Array | null>): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Deletes a file, or a folder with everything in it; a missing path is fine. */
  delete(path: string): Promise<void>;
  /** Names of the entries directly inside a folder (empty for a missing folder). */
  list(path: string): Promise<string[]>;
  /** An address an image view can show the file from. */
  fileUri(path: string): Promise<string>;
}

/** Joins path pieces with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/** The folder part of a path ("" when it has none). */
export function parentOf(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

/** A store whose every call goes to the implementation in use; tests swap it with `use`. */
export function delegatingStore(initial: FileStore): FileStore & { use(next: FileStore): FileStore } {
  let impl = initial;
  return {
    use(next) {
      const prev = impl;
      impl = next;
      return prev;
    },
    temporaryDirectory: () => impl.temporaryDirectory(),
    supportDirectory: () => impl.supportDirectory(),
    exists: (p) => impl.exists(p),
    createDirectory: (p) => impl.createDirectory(p),
    writeBytes: (p, b) => impl.writeBytes(p, b),
    writeParts: (p, next) => impl.writeParts(p, next),
    readBytes: (p) => impl.readBytes(p),
    readText: (p) => impl.readText(p),
    delete: (p) => impl.delete(p),
    list: (p) => impl.list(p),
    fileUri: (p) => impl.fileUri(p),
  };
}
