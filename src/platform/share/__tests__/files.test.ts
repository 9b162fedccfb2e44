/*
 * Runs the native file code against a fake `expo-file-system` whose disk is one in-memory map from
 * URI to bytes. Files and folders share that map, and moves are also logged, so the tests can
 * check both the final state and the route a write took. The disk and the log are emptied before
 * each test, while the mocked module and its download counter live for the whole run.
 */
import { shareFiles } from '../files.native';

// The phone's folders, as a map of paths to contents, behind the file-system module's names.
const mockDisk = new Map<string, Uint8Array>();
const mockMoves: [string, string][] = [];

// Jest hoists this call above the imports, and lets the factory use outer variables only when
// their names start with `mock`. The map is touched only inside methods, which run after it has
// been initialised.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes.slice());
    }
    async bytes() {
      const b = mockDisk.get(this.uri);
      if (!b) throw new Error('missing');
      return b;
    }
    async move(to: File) {
      mockMoves.push([this.uri, to.uri]);
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    static downloadFileAsync = jest.fn(async (url: string, to: File) => {
      // The address itself becomes the file's content, so no network is needed.
      mockDisk.set(to.uri, new TextEncoder().encode(url));
      return to;
    });
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      // An empty entry marks the folder as existing, which is what the second `documentFolder`
      // call finds.
      mockDisk.set(this.uri, new Uint8Array());
    }
  }
  return { File, Directory, Paths: { document: 'file:///doc', cache: 'file:///cache' } };
});

beforeEach(() => {
  mockDisk.clear();
  // Emptied in place, since the fake `File` keeps pushing to this same array.
  mockMoves.length = 0;
});

describe("the phone's share files", () => {
  it('writes a document beside its place and moves it over, so no half file is ever read', async () => {
    const file = shareFiles.documentFile('timg.png');
    expect(await file.exists()).toBe(false);
    await file.write(new Uint8Array([1, 2, 3]));
    expect(mockMoves).toEqual([['file:///doc/timg.png.part', 'file:///doc/timg.png']]);
    expect([...mockDisk.keys()]).toEqual(['file:///doc/timg.png']);
    expect(await file.read()).toEqual(new Uint8Array([1, 2, 3]));
    await file.delete();
    expect(await file.exists()).toBe(false);
  });

  it('downloads an image into the cache once and answers its "file:" URI after', async () => {
    const { File } = jest.requireMock('expo-file-system') as {
      File: { downloadFileAsync: jest.Mock };
    };
    // `beforeEach` does not reset this counter, so calls from other tests would otherwise count
    // towards the single download expected below.
    File.downloadFileAsync.mockClear();
    const first = await shareFiles.cachedImage('https://img.example/a.jpg?x=1');
    const again = await shareFiles.cachedImage('https://img.example/a.jpg?x=1');
    // Forty hex digits are a SHA-1 hash of the whole address; the extension comes from the path,
    // with the query left out.
    expect(first).toMatch(/^file:\/\/\/cache\/share-images\/[0-9a-f]{40}\.jpg$/);
    expect(again).toBe(first);
    expect(File.downloadFileAsync).toHaveBeenCalledTimes(1);
    expect(mockDisk.has(first)).toBe(true);
  });

  it('makes a documents subfolder once and tells whether it made it', async () => {
    expect(await shareFiles.documentFolder('gildmoorAssets')).toEqual({
      uri: 'file:///doc/gildmoorAssets',
      created: true,
    });
    expect(await shareFiles.documentFolder('gildmoorAssets')).toEqual({
      uri: 'file:///doc/gildmoorAssets',
      created: false,
    });
  });
});
