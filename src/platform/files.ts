// The file store on phones (expo-file-system). Paths are file URIs.
//
// The app's lasting files go to the documents directory: it is the app's own private storage on Android,
// and on iOS the only other writable place the file module allows besides the cache (the library directory
// is outside its sandbox rules).
import { Directory, File, Paths } from 'expo-file-system';
import { delegatingStore, type FileStore } from '@/platform/files_types';

export { joinPath, parentOf, type FileStore } from '@/platform/files_types';

function noSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function notFound(path: string): Error {
  return Object.assign(new Error(`no such file: ${path}`), { code: 'ENOENT' });
}

function isDirectory(path: string): boolean | null {
  const info = Paths.info(path);
  return info.exists ? Boolean(info.isDirectory) : null;
}

export const nativeFiles: FileStore = {
  async temporaryDirectory() {
    return noSlash(Paths.cache.uri);
  },
  async supportDirectory() {
    return noSlash(Paths.document.uri);
  },
  async exists(path) {
    return isDirectory(path) !== null;
  },
  async createDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async writeParts(path, next) {
    // written beside the file and moved over it once complete: a failed write leaves the old one
    const target = new File(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    const part = new File(path + '.part');
    part.create({ overwrite: true });
    const handle = part.open();
    let size = 0;
    try {
      for (let bytes = await next(); bytes !== null; bytes = await next()) {
        handle.writeBytes(bytes);
        size += bytes.length;
      }
    } catch (e) {
      handle.close();
      part.delete();
      throw e;
    }
    handle.close();
    part.moveSync(target, { overwrite: true });
    return size;
  },
  async readBytes(path) {
    const file = new File(path);
    if (!file.exists) throw notFound(path);
    return file.bytes();
  },
  async readText(path) {
    const file = new File(path);
    if (!file.exists) throw notFound(path);
    return file.text();
  },
  async delete(path) {
    const dir = isDirectory(path);
    if (dir === null) return;
    (dir ? new Directory(path) : new File(path)).delete();
  },
  async list(path) {
    if (isDirectory(path) !== true) return [];
    return new Directory(path)
      .list()
      .map((e) => e.name)
      .sort();
  },
  async fileUri(path) {
    return path;
  },
};

export const Files = delegatingStore(nativeFiles);

/** Adds one file of the device to a multipart form; the platform streams its bytes when sending. */
export async function appendUploadPart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  // a file that cannot be read is the caller's error, not a failed request
  if (/^file:/i.test(uri) && !(await Files.exists(uri))) throw notFound(uri);
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
}
