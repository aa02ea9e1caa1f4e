// Zip archive reader for archives from outside (emoji packs). The central directory says what the archive
// holds; the entries are inflated as a stream, in small steps, so that the caps count the bytes that
// really come out, not the sizes the archive claims. An archive whose entries and directory disagree, or
// whose bytes fail their CRC-32, is refused whole.
//
// fflate is loaded on first use: archives are unpacked only when packs are installed, not at every start.

export type ZipEntry = { name: string; isFile: boolean; bytes: Uint8Array };

export type UnzipOptions = {
  /** Upper bound of all inflated bytes together. */
  maxTotalBytes?: number;
  /** Upper bound of the inflated bytes of one entry. */
  maxEntryBytes?: number;
  /** Upper bound of the number of entries. */
  maxEntries?: number;
};

/** The archive passes one of the caps. */
export class ZipLimitError extends Error {
  override name = 'ZipLimitError';
}

/** The archive cannot be read, or is not what it says it is. */
export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

// Compressed bytes handed to the inflater at a time: what one step can produce is bounded by about a
// thousand times this, so a cap is overshot by a few megabytes at most before it stops the stream.
const STEP = 4096;

// Unpacking runs during start-up: it gives the page its turn after about this long, so that it never
// holds the main thread for one long task.
const SLICE_MS = 8;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type DirEntry = { name: string; crc: number; size: number; packed: number; offset: number };

const u16 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const u32 = (d: Uint8Array, at: number) =>
  (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** The central directory, in the order the entries lie in the archive. */
function readDirectory(data: Uint8Array, maxEntries: number): DirEntry[] {
  let end = -1;
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (u32(data, i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError('not a zip archive');
  const count = u16(data, end + 10);
  const dirSize = u32(data, end + 12);
  let at = u32(data, end + 16);
  if (u16(data, end + 4) !== 0 || u16(data, end + 6) !== 0 || u16(data, end + 8) !== count)
    throw new ZipFormatError('split archives are not read');
  if (count === 0xffff || at === 0xffffffff || dirSize === 0xffffffff)
    throw new ZipFormatError('zip64 archives are not read');
  if (count > maxEntries) throw new ZipLimitError(`too many entries (${count})`);
  if (at + dirSize > end) throw new ZipFormatError('central directory out of bounds');
  const list: DirEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > end || u32(data, at) !== 0x02014b50) throw new ZipFormatError('broken central directory');
    const flags = u16(data, at + 8);
    const nameLength = u16(data, at + 28);
    const next = at + 46 + nameLength + u16(data, at + 30) + u16(data, at + 32);
    if (next > end) throw new ZipFormatError('broken central directory');
    if (flags & 1) throw new ZipFormatError('encrypted entries are not read');
    const entry = {
      name: decodeName(data.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0),
      crc: u32(data, at + 16),
      packed: u32(data, at + 20),
      size: u32(data, at + 24),
      offset: u32(data, at + 42),
    };
    if (entry.packed === 0xffffffff || entry.size === 0xffffffff || entry.offset === 0xffffffff)
      throw new ZipFormatError('zip64 entries are not read');
    list.push(entry);
    at = next;
  }
  list.sort((a, b) => a.offset - b.offset);
  // entries that share one body (or overlap) would inflate the same bytes again and again
  for (let i = 1; i < list.length; i++)
    if (list[i].offset < list[i - 1].offset + 30 + list[i - 1].packed)
      throw new ZipFormatError('entries overlap');
  return list;
}

let crcTable: Uint32Array | null = null;

function crc32(crc: number, bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * The archive's entries in archive order; folder entries (names ending in "/") have no bytes. Names are
 * given as written: the caller decides where, if anywhere, an entry may go. A repeated name holds its
 * last copy. Rejects an archive that cannot be read, that fails a check, or that passes a cap.
 */
export async function unzip(data: Uint8Array, opts: UnzipOptions = {}): Promise<ZipEntry[]> {
  const maxTotal = opts.maxTotalBytes ?? Number.POSITIVE_INFINITY;
  const maxEntry = opts.maxEntryBytes ?? Number.POSITIVE_INFINITY;
  const maxEntries = opts.maxEntries ?? Number.POSITIVE_INFINITY;
  let since = Date.now();
  const directory = readDirectory(data, maxEntries);
  const { Unzip, UnzipInflate } = await import('fflate');

  const found: { name: string; bytes: Uint8Array }[] = [];
  let total = 0;
  const state: { failure: Error | null } = { failure: null };
  const fail = (e: Error) => void (state.failure ??= e);

  const stream = new Unzip((file) => {
    if (state.failure) return;
    const expected = directory[found.length];
    if (!expected || expected.name !== file.name) {
      fail(new ZipFormatError(`entry ${JSON.stringify(file.name)} is not in the central directory`));
      return;
    }
    if (file.size !== undefined && file.size !== expected.packed)
      return fail(new ZipFormatError(`${file.name}: sizes disagree`));
    const slot: { name: string; bytes: Uint8Array } = { name: file.name, bytes: new Uint8Array(0) };
    found.push(slot);
    const chunks: Uint8Array[] = [];
    let size = 0;
    let crc = 0;
    file.ondata = (err, chunk, final) => {
      if (state.failure) return;
      if (err) return fail(new ZipFormatError(`${file.name}: ${err.message}`));
      size += chunk.length;
      total += chunk.length;
      if (total > maxTotal) return fail(new ZipLimitError(`archive unpacks to more than ${maxTotal} bytes`));
      if (size > maxEntry)
        return fail(new ZipLimitError(`${file.name} unpacks to more than ${maxEntry} bytes`));
      if (size > expected.size) return fail(new ZipFormatError(`${file.name}: longer than it says`));
      crc = crc32(crc, chunk);
      chunks.push(chunk);
      if (!final) return;
      if (size !== expected.size) return fail(new ZipFormatError(`${file.name}: shorter than it says`));
      if (crc !== expected.crc) return fail(new ZipFormatError(`${file.name}: CRC-32 mismatch`));
      slot.bytes = join(chunks, size);
    };
    file.start();
  });
  stream.register(UnzipInflate);

  try {
    for (let at = 0; at < data.length && !state.failure; at += STEP) {
      if (Date.now() - since >= SLICE_MS) {
        await pause();
        since = Date.now();
      }
      stream.push(data.subarray(at, at + STEP), at + STEP >= data.length);
    }
  } catch (e) {
    fail(new ZipFormatError(`broken archive: ${(e as Error).message}`));
  }
  if (state.failure) throw state.failure;
  if (found.length !== directory.length)
    throw new ZipFormatError(`archive holds ${found.length} of ${directory.length} entries`);

  const order: string[] = [];
  const byName = new Map<string, Uint8Array>();
  for (const { name, bytes } of found) {
    if (!byName.has(name)) order.push(name);
    byName.set(name, bytes);
  }
  return order.map((name) => {
    const isFile = !name.endsWith('/');
    return { name, isFile, bytes: isFile ? byName.get(name)! : new Uint8Array(0) };
  });
}

function join(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
