// Zip archive reader: a whole archive held in memory, decoded into its entries.
import { unzipSync } from 'fflate';

export type ZipEntry = { name: string; isFile: boolean; bytes: Uint8Array };

export type UnzipOptions = {
  /** Upper bound of all decompressed bytes together; a larger archive is refused before inflating. */
  maxTotalBytes?: number;
  /** Upper bound of the number of entries. */
  maxEntries?: number;
};

export class ZipLimitError extends Error {
  override name = 'ZipLimitError';
}

/**
 * The archive's entries in archive order; folder entries (names ending in "/") have no bytes. Names are
 * given as written: the caller decides where, if anywhere, an entry may go. Throws for an archive that
 * cannot be read or that passes a limit.
 */
export function unzip(data: Uint8Array, opts: UnzipOptions = {}): ZipEntry[] {
  const maxTotal = opts.maxTotalBytes ?? Number.POSITIVE_INFINITY;
  const maxEntries = opts.maxEntries ?? Number.POSITIVE_INFINITY;
  const order: string[] = [];
  let total = 0;
  // The declared size bounds what the inflater may write for each entry, so summing it caps the output.
  const files = unzipSync(data, {
    filter(file) {
      order.push(file.name);
      total += file.originalSize;
      if (order.length > maxEntries) throw new ZipLimitError(`too many entries (${order.length})`);
      if (total > maxTotal) throw new ZipLimitError(`archive unpacks to more than ${maxTotal} bytes`);
      return true;
    },
  });
  const seen = new Set<string>();
  const entries: ZipEntry[] = [];
  for (const name of order) {
    if (seen.has(name)) continue; // a repeated name holds its last copy
    seen.add(name);
    const isFile = !name.endsWith('/');
    entries.push({ name, isFile, bytes: isFile ? (files[name] ?? new Uint8Array(0)) : new Uint8Array(0) });
  }
  return entries;
}
