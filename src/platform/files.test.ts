/*
 * Checks the key-based file store in memory, then uses that same store behind `Files` to test how
 * an upload part is built for phones. Neither test touches the disk.
 */
import { memoryFileStore } from '@/platform/files_keyed';
import { appendUploadPart, Files, joinPath } from '@/platform/files';

describe('file store over keys', () => {
  it('treats folders as prefixes: exists, list, recursive delete, files replaced', async () => {
    const { store, backend } = memoryFileStore();
    // No folder is created first: `/support/a/b` exists merely because a key lies below it.
    await store.writeBytes('/support/a/b/c.png', new Uint8Array([1]));
    await store.writeBytes('/support/a/d.json', new TextEncoder().encode('[1]'));
    await store.createDirectory('/support/a/empty');
    await store.writeBytes('/support/a/d.json', new TextEncoder().encode('[2]'));
    expect(await store.exists('/support/a/b')).toBe(true);
    expect(await store.exists('/support/a/b/')).toBe(true);
    // `bb` shares the letters of `b` but is no folder, so a prefix has to end at a slash.
    expect(await store.exists('/support/a/bb')).toBe(false);
    // Only direct children are listed, with `c.png` showing up as its folder `b`.
    expect(await store.list('/support/a')).toEqual(['b', 'd.json', 'empty']);
    expect(await store.readText('/support/a/d.json')).toBe('[2]');
    await expect(store.writeBytes('/support/a/b', new Uint8Array())).rejects.toThrow(/folder/);
    await store.delete('/support/a/b');
    // The empty folder is not among the backend's files.
    expect(backend.files()).toEqual(['/support/a/d.json']);
    await expect(store.readBytes('/support/a/b/c.png')).rejects.toThrow(/no such file/);
    expect(joinPath('/support/', '/tavroapp/', 'emoji')).toBe('/support/tavroapp/emoji');
  });
});

describe('upload part on phones', () => {
  it('hands the platform the file address with the part name and type; a missing file rejects', async () => {
    const { store } = memoryFileStore();
    // `Files` is shared, so the previous store is kept and put back in `finally` even when an
    // expectation fails.
    const prev = Files.use(store);
    try {
      await store.writeBytes('file:///data/cache/a.png', new Uint8Array([1]));
      const appended: unknown[][] = [];
      // Records the arguments of each `append`, since the part is a plain object with an address
      // and not a real Blob.
      const form = { append: (...a: unknown[]) => appended.push(a) } as unknown as FormData;
      await appendUploadPart(form, 'p1', 'file:///data/cache/a.png', '{{p1}}.png', 'image/png');
      expect(appended).toEqual([
        ['p1', { uri: 'file:///data/cache/a.png', name: '{{p1}}.png', type: 'image/png' }],
      ]);
      // The existence check comes before `append`, so a missing file rejects without adding a
      // part.
      await expect(
        appendUploadPart(form, 'p2', 'file:///gone.jpg', '{{p2}}.jpg', 'image/jpg'),
      ).rejects.toThrow(/no such file/);
    } finally {
      Files.use(prev);
    }
  });
});
