// The phone layer, with Expo's fetch and file module stood in for: which fetch carries what, and how a
// download reaches its file.
import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import { downloadStatus, platformDownload, sendRequest } from '@/platform/http_transport';

jest.unmock('@/platform/http_transport');
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-file-system', () => {
  // The map is created inside the factory because the lifted mock can run before the file's own
  // constants are initialised. It maps each uri to its content, and a uri that is present counts
  // as an existing file.
  const files = new Map<string, string>();
  class MockFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static downloadFileAsync = jest.fn();
    get exists() {
      return files.has(this.uri);
    }
    parentDirectory = { create: jest.fn() };
    delete() {
      files.delete(this.uri);
    }
    moveSync(to: MockFile) {
      // Setting the target's key replaces whatever it held, and deleting the source makes this a
      // move, not a copy.
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
    }
  }
  return { File: MockFile, __files: files };
});

/**
 * requireMock returns the same module object that the transport imports, so tests seed and inspect
 * the very map that MockFile works on.
 */
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
const download = File.downloadFileAsync as unknown as jest.Mock;
const fakeReply = () => ({ status: 200, headers: new Headers([['content-type', 'text/plain']]), body: null });

beforeEach(() => {
  files.clear();
  // mockReset drops the implementation as well as the recorded calls, so each test must install
  // its own downloader.
  download.mockReset();
});

describe('requests on phones', () => {
  it("stream through Expo's fetch, a form with files through the platform's own, neither with its cookies", async () => {
    const own = jest.fn(async (_url: string, _init?: unknown) => fakeReply());
    const saved = globalThis.fetch;
    globalThis.fetch = own as unknown as typeof fetch;
    jest.mocked(expoFetch).mockResolvedValue(fakeReply() as never);
    try {
      const signal = new AbortController().signal;
      await sendRequest({ method: 'POST', url: 'http://h/a', headers: [['a', '1']], body: 'x=1', signal });
      // An empty form is enough, since the choice of fetch rests on the body being a FormData and
      // not on its contents.
      await sendRequest({ method: 'POST', url: 'http://h/b', headers: [], body: new FormData(), signal });
    } finally {
      globalThis.fetch = saved;
    }
    expect(jest.mocked(expoFetch).mock.calls.map(([url]) => url)).toEqual(['http://h/a']);
    expect(jest.mocked(expoFetch).mock.calls[0][1]).toMatchObject({ body: 'x=1', credentials: 'omit' });
    expect(own.mock.calls.map(([url]) => url)).toEqual(['http://h/b']);
  });
});

describe('downloads on phones', () => {
  const args = (onProgress = jest.fn()) => ({
    url: 'http://h/p.zip',
    headers: { UUID: 'd1' },
    savePath: 'file:///doc/p.zip',
    signal: new AbortController().signal,
    onProgress,
  });

  it('go to a file beside the target and replace it once complete, reporting progress', async () => {
    files.set('file:///doc/p.zip', 'old');
    download.mockImplementation(async (_url, to: { uri: string }, opts) => {
      // A total of -1 means the length is unknown; the transport passes on null for a negative
      // total, hence the expected call (3, null).
      opts.onProgress({ bytesWritten: 3, totalBytes: -1 });
      files.set(to.uri, 'new');
    });
    const progress = jest.fn();
    await platformDownload!(args(progress));
    expect(download.mock.calls[0][1].uri).toBe('file:///doc/p.zip.part');
    expect(download.mock.calls[0][2]).toMatchObject({ headers: { UUID: 'd1' }, idempotent: true });
    expect(progress).toHaveBeenCalledWith(3, null);
    // Comparing the whole map proves both that the old content was replaced and that no ".part"
    // entry remains.
    expect([...files]).toEqual([['file:///doc/p.zip', 'new']]);
  });

  it('leave the old file and no part when they fail, telling a refused status', async () => {
    files.set('file:///doc/p.zip', 'old');
    download.mockImplementation(async (_url, to: { uri: string }) => {
      // The partial entry is written before the throw so that the transport's catch branch has
      // something to delete. The three digits after "status:" in the message then become the
      // status 404 on the new error.
      files.set(to.uri, 'half');
      throw new Error('UnableToDownload: response has status: 404');
    });
    await expect(platformDownload!(args())).rejects.toMatchObject({ status: 404 });
    expect([...files]).toEqual([['file:///doc/p.zip', 'old']]);
  });

  // The last message holds no status, so the result is null, and in that case platformDownload
  // rethrows the original error unchanged.
  it.each([
    ['response has status: 503', 503],
    ['HTTP 404', 404],
    ['The operation was aborted.', null],
  ])('read the status of "%s"', (message, status) => {
    expect(downloadStatus(new Error(message))).toBe(status);
  });
});
