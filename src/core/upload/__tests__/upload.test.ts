/*
 * Runs UploadOss and PublishEvent over real HTTP against a server started in this process, so
 * policy, form, signature check and stored bytes are covered end to end. Two server hooks record
 * each form the store receives and let a test spoil the request or its answer. The setup before
 * each test must leave a matching session and token, since an upload first asks the backend for a
 * policy. The publish tests listen on the event bus, because PublishEvent returns nothing to wait
 * for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { buildServer, type StandIn } from '../../../../backend/server';
import { Show } from '@/core/toast';
import { eventBus } from '@/core/events/eventBus';
import { PublishData, PublishProgress } from '@/core/events/events';
import { RouteData } from '@/core/navigation';
import { GildmoorApi, HttpManager } from '@/core/net';
import { resetPrefsForTests, Storage } from '@/core/storage';
import { PublishEvent, PublishFailed, UploadOss, type UploadFile } from '..';
import { SEED } from '@/test-utils/seed';

let server: StandIn;
let origin = '';
/** The forms the store received: field names in order and their text values. */
const forms: { order: string[]; values: Record<string, unknown>; filename?: string }[] = [];
/** Test hooks that change the next store request. */
let tamper: ((body: Record<string, { value?: unknown }>) => void) | null = null;
/**
 * While set, replaces the status of the store's answers; null leaves them alone.
 */
let answerStatus: number | null = null;

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  // The body is already parsed at this stage and the route handler has not run, so a change made
  // by tamper is what the store checks. The form is recorded first and therefore shows what the
  // client sent.
  server.app.addHook('preHandler', async (req) => {
    if (req.method !== 'POST' || !req.url.startsWith('/oss/')) return;
    const body = req.body as Record<string, { value?: unknown; filename?: string }>;
    forms.push({
      order: Object.keys(body),
      values: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v.value])),
      filename: body.file?.filename,
    });
    tamper?.(body);
  });
  // The handler has finished by now: this changes what the client is told, not what the store did.
  server.app.addHook('onSend', async (req, reply) => {
    if (answerStatus && req.url.startsWith('/oss/')) reply.code(answerStatus);
  });
  // Port 0 lets the system choose a free port, so the addresses below can be set only after
  // listening.
  origin = await server.listen(0);
  GildmoorApi.domain = `${origin}/api/`;
  UploadOss.url = `${origin}/oss/gildmoor`;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  resetPrefsForTests();
  HttpManager.resetForTests();
  RouteData.currentRouter = '';
  forms.length = 0;
  tamper = null;
  answerStatus = null;
  // Set again for each test, because some point it at a port where nothing listens.
  UploadOss.url = `${origin}/oss/gildmoor`;
  // This token must equal the one stored below, or the policy request has no session.
  server.db
    .prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)')
    .run('tok-1', SEED.fan.id, Date.now());
  // Comes after the preference reset, so the token lands in the copy that the test will read.
  await Storage.setString('token', 'tok-1');
});

const stored = () =>
  (
    server.db
      // Uploads only: the app's own pictures are seeded beside them.
      .prepare("SELECT COUNT(*) AS n FROM oss_objects WHERE object_key NOT LIKE 'APP/%'")
      .get() as { n: number }
  ).n;

/** The store keeps media files only: fillers start with the bytes that open a JPEG. */
const JPEG_START = [0xff, 0xd8, 0xff];

/**
 * A number asks for a filler of that many bytes; an array is used as it is.
 */
function picked(name: string, bytes: Uint8Array<ArrayBuffer> | number = 16): UploadFile {
  const data = typeof bytes === 'number' ? new Uint8Array(bytes).fill(7) : bytes;
  // A size of 4 gives ff d8 ff 07. The slice matters for sizes under 3, where setting the whole
  // header would overrun the array and throw.
  if (typeof bytes === 'number') data.set(JPEG_START.slice(0, bytes));
  return {
    uri: `file:///data/photos/${name}`,
    fileName: name,
    mimeType: 'image/jpeg',
    file: new Blob([data]),
  };
}

const download = async (url: string) =>
  new Uint8Array((await axios.get(url, { responseType: 'arraybuffer' })).data as ArrayBuffer);

describe('UploadOss', () => {
  it('sends the form in order and returns url + "/" + key, reporting progress', async () => {
    const bytes = new Uint8Array([...JPEG_START, 250, 251]);
    const progress: [number, number][] = [];
    const url = await UploadOss.upload(null, picked('IMG_0001.JPG', bytes), (s, t) =>
      progress.push([s, t]),
    );
    const date = UploadOss.getDate();
    expect(url).toMatch(new RegExp(`^${UploadOss.url}/moment/${date}/[A-Za-z]{12}\\.JPG$`));
    expect(await download(url!)).toEqual(bytes);

    const [form] = forms;
    // Object.keys keeps the order of arrival. The file has to stay last, since form uploads to
    // object stores expect the other fields before it.
    expect(form.order).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'file',
    ]);
    expect(form.values).toMatchObject({
      key: url!.slice(UploadOss.url.length + 1),
      success_action_status: '200',
      contentType: 'multipart/form-data',
    });
    expect(form.filename).toBe('IMG_0001.JPG');
    // The signed policy admits only keys starting with "moment/", the prefix that upload builds,
    // so the two have to change together.
    const policy = Buffer.from(String(form.values.policy), 'base64').toString('utf8');
    expect(policy).toMatch(
      /^\{"expiration": "[0-9T:.-]+Z","conditions": \[\{"bucket": "gildmoor" \},\["content-length-range", 0, 1048576000\],\["starts-with", "\$key", "moment\/"\]\]\}$/,
    );
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    // The total counts the whole multipart body with its text fields, hence more than the five
    // bytes of the file.
    expect(total).toBeGreaterThan(bytes.length);
  });

  it('tells two uploads of one day apart only by their letters', async () => {
    const a = await UploadOss.upload(null, picked('a.png'), null);
    const b = await UploadOss.upload(null, picked('a.png'), null);
    const tail = (u: string) => u.slice(u.lastIndexOf('/') + 1);
    expect(a!.slice(0, a!.lastIndexOf('/'))).toBe(b!.slice(0, b!.lastIndexOf('/')));
    expect(tail(a!)).not.toBe(tail(b!));
    expect(tail(a!).slice(-4)).toBe('.png');
  });

  it('uses fileType over the path', async () => {
    // "clip" has no dot, so without the option the key would end in ".clip".
    const url = await UploadOss.upload(null, picked('clip'), null, { fileType: 'mp4' });
    expect(url).toMatch(/\/[A-Za-z]{12}\.mp4$/);
  });

  it.each([
    ['before it starts', 'start'],
    ['while it is sending', 'progress'],
  ])('fails with a message and stores nothing when cancelled %s', async (_name, when) => {
    // Does nothing until upload hands over the token, which it does before its first await.
    let cancel = () => {};
    const upload = UploadOss.upload(
      (token) => {
        cancel = () => token.cancel();
        // Cancels before the policy is even requested; the form request later receives a signal
        // that has already been aborted.
        if (when === 'start') token.cancel();
      },
      picked('big.jpg', 8 * 1024 * 1024),
      (sent, total) => {
        // Cancels only while bytes remain to be sent; the 8 MiB file makes such a report likely.
        if (when === 'progress' && sent < total) cancel();
      },
    );
    await expect(upload).rejects.toThrow(/cancel/i);
    expect(stored()).toBe(0);
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a refused signature',
      () => {
        tamper = (body) => {
          body.signature.value = 'AAAA';
        };
      },
      /403/,
    ],
    [
      'a missing session',
      () => {
        void Storage.remove('token');
        RouteData.currentRouter = '/signIn';
      },
      /登录已失效/,
    ],
    [
      'an unreachable store',
      () => {
        // Only the store's address changes: the policy still comes from the running server, and
        // the connection for the form is what gets refused.
        UploadOss.url = 'http://127.0.0.1:1/oss/gildmoor';
      },
      /ECONNREFUSED/,
    ],
  ])('fails with the message of %s', async (_name, arrange, message) => {
    arrange();
    await expect(UploadOss.upload(null, picked('x.jpg'), null)).rejects.toThrow(message);
    expect(stored()).toBe(0);
  });

  it('gives null for a success other than 200', async () => {
    // 204 counts as a success for the HTTP client, so nothing rejects and upload itself turns it
    // into null.
    answerStatus = 204;
    await expect(UploadOss.upload(null, picked('x.jpg'), null)).resolves.toBeNull();
  });

  // Months count from zero here: 10 is November, and new Date(2022, 2, 6) is 6 March, giving
  // "2022" + "3" + "6".
  it.each([
    [new Date(2022, 10, 1), '2022111'],
    [new Date(2022, 0, 11), '2022111'],
    [new Date(2022, 2, 6), '202236'],
    [new Date(2023, 11, 31, 23, 59), '20231231'],
  ])('writes the date part of %s as %s', (date, text) => {
    expect(UploadOss.getDate(date)).toBe(text);
  });

  // The last dot is sought in the whole path, folders included: in '/a.b/photo' it sits at index
  // 2, which leaves 'b/photo'.
  it.each([
    ['/a/b/photo.heic', 'heic'],
    ['/a.b/photo', 'b/photo'],
    ['photo', 'photo'],
    ['x.tar.gz', 'gz'],
  ])('takes the extension of %s as %s', (path, ext) => {
    expect(UploadOss.getFileType(path)).toBe(ext);
  });

  it('draws twelve letters of the alphabet', () => {
    const seen = new Set<string>();
    // 200 draws give 2400 letters, so the chance of missing any of the 52 is negligible, and a
    // smaller set points to the index choice.
    for (let i = 0; i < 200; i++) {
      const r = UploadOss.getRandom();
      expect(r).toMatch(/^[A-Za-z]{12}$/);
      for (const c of r) seen.add(c);
    }
    expect(seen.size).toBe(52);
  });

  it('encodes UTF-8 as base64', () => {
    // The two Chinese characters matter: btoa throws on characters above 255, so the text must
    // become UTF-8 bytes first.
    const text = '{"expiration": "2025-01-01T12:00:00.000Z","name": "回声"}';
    expect(UploadOss.getSplicyBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

describe('PublishEvent', () => {
  const progress: PublishProgress[] = [];
  const data: PublishData[] = [];
  const failed: PublishFailed[] = [];
  let toast: jest.SpyInstance;
  const subs: { cancel(): void }[] = [];

  beforeEach(() => {
    progress.length = 0;
    data.length = 0;
    failed.length = 0;
    // Replaced so that calls can be counted and no removal timer is started.
    toast = jest.spyOn(Show, 'toast').mockResolvedValue(true);
    subs.push(
      eventBus.on(PublishProgress, (e) => progress.push(e)),
      eventBus.on(PublishData, (e) => data.push(e)),
      eventBus.on(PublishFailed, (e) => failed.push(e)),
    );
  });

  afterEach(() => {
    // splice(0) empties the list as it returns it, so a later test cancels only its own
    // subscriptions.
    subs.splice(0).forEach((s) => s.cancel());
    toast.mockRestore();
  });

  /** Waits until the publish ended one way or the other. */
  const settled = async () => {
    // Gives up after 400 waits of 10 ms, about four seconds, and leaves the failure to the test's
    // own expectations.
    for (let i = 0; i < 400 && data.length + failed.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // Leaves time for a wrong second event to arrive, which gives the checks for exactly one event
    // their meaning.
    await new Promise((r) => setTimeout(r, 30));
  };

  it('uploads three images in order and ends in one PublishData sorted 1..3', async () => {
    // Sizes tell the files apart; three bytes is the shortest file the store takes for a JPEG.
    const files = [picked('1.jpg', 3), picked('2.jpg', 4), picked('3.jpg', 5)];
    const post = {
      imagesList: files,
      videoUrl: 'file:///v.mp4',
      contentArg: '今晚的现场',
      dynamicType: 1,
    };
    new PublishEvent(post);
    await settled();
    expect(failed).toEqual([]);
    expect(data).toHaveLength(1);
    const list = data[0].dic.imagesList as { imageUrl: string; sort: number }[];
    expect(list.map((i) => i.sort)).toEqual([1, 2, 3]);
    // The lengths 3, 4 and 5 prove that each URL leads to the file picked at that position, which
    // the sort numbers alone would not.
    expect(await Promise.all(list.map((i) => download(i.imageUrl).then((b) => b.length)))).toEqual([
      3, 4, 5,
    ]);
    expect(forms.map((f) => f.filename)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // Images win over a video, which is passed on untouched.
    expect(data[0].dic).toMatchObject({
      videoUrl: 'file:///v.mp4',
      contentArg: '今晚的现场',
      dynamicType: 1,
    });
    expect(progress.length).toBeGreaterThanOrEqual(3);
    // The count is the number of images in the post, not the number sent so far.
    expect(progress.every((p) => p.count === 3)).toBe(true);
    // The same object, not a copy: the URLs are written into the post that the caller passed.
    expect(PublishEvent.dic).toBe(post);
  });

  it('uploads a video alone with count 1', async () => {
    new PublishEvent({ imagesList: [], videoUrl: picked('clip.mp4') });
    await settled();
    expect(data).toHaveLength(1);
    expect(data[0].dic.videoUrl).toMatch(/\/[A-Za-z]{12}\.mp4$/);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.count === 1)).toBe(true);
  });

  it.each([['null'], ['  '], [undefined]])(
    'hands a text post with videoUrl %p on at once',
    async (videoUrl) => {
      // The constructor fires PublishData itself here, so the listeners have to be registered
      // beforehand.
      new PublishEvent({ imagesList: [], videoUrl, contentArg: 'hi' });
      await settled();
      expect(data).toHaveLength(1);
      expect(data[0].dic.contentArg).toBe('hi');
      expect(forms).toHaveLength(0);
    },
  );

  it.each<[string, () => void]>([
    [
      'a refused second image',
      () => {
        let n = 0;
        tamper = (body) => {
          if (++n === 2) body.signature.value = 'AAAA';
        };
      },
    ],
    [
      'a second image answered without a URL',
      () => {
        let n = 0;
        tamper = () => {
          // Set before the handler of the second request and applied when that same request is
          // answered, so the first image still gets its 200.
          if (++n === 2) answerStatus = 204;
        };
      },
    ],
  ])('ends the publish on %s: one "上传失败", no PublishData', async (_name, arrange) => {
    arrange();
    const files = [picked('1.jpg'), picked('2.jpg'), picked('3.jpg')];
    const post = { imagesList: files };
    new PublishEvent(post);
    await settled();
    expect(data).toHaveLength(0);
    expect(failed).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('上传失败');
    // The loop returns at the first failure, so the third file is never sent.
    expect(forms).toHaveLength(2);
    // The post keeps its files, so it can be sent again.
    expect(post.imagesList).toBe(files);
  });

  it('ends a video publish whose upload failed', async () => {
    UploadOss.url = 'http://127.0.0.1:1/oss/gildmoor';
    new PublishEvent({ imagesList: [], videoUrl: picked('clip.mp4') });
    await settled();
    expect(data).toHaveLength(0);
    expect(failed).toHaveLength(1);
    // The event carries the underlying message, while the toast shows a fixed text.
    expect(failed[0].reason).toMatch(/ECONNREFUSED/);
    expect(toast).toHaveBeenCalledWith('上传失败');
  });
});
