import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { complaints } from '@backend/areas/complaints/store';
import { pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import type { UploadFile } from '@/core/upload';
import { comUploadRequest } from '@/kit/camera/api';
import { renderPage, topRouteName } from '@/test-utils/app';
import {
  envelope,
  flush,
  stack,
  standInForFile,
  toasts,
  topParams,
  until,
} from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { gallery, type StandInAssetSpec } from '@/platform/imagePicker';
import type { StandInGallery } from '@/platform/imagePicker/standIn';
import { COMPLAINT_REASONS } from '../Complaint';
import { EMPTY_CONTENT, REPORTED } from '../ComplaintDesc';

jest.mock('@/platform/imagePicker', () => {
  const { StandInGallery } = jest.requireActual('@/platform/imagePicker/standIn');
  return { gallery: new StandInGallery(), imagePicker: { pickImage: async () => null } };
});
// The real upload, watched: what each call hands over as its file part.
jest.mock('@/kit/camera/api', () => {
  // Only `comUploadRequest` is wrapped; the spread keeps the module's other exports as they are.
  // The wrapper passes its arguments on, so requests still reach the server while the mock records
  // each call.
  const actual = jest.requireActual('@/kit/camera/api');
  return {
    ...actual,
    comUploadRequest: jest.fn((...a: unknown[]) => actual.comUploadRequest(...a)),
  };
});

const kit = standInForFile({ consent: true });
/**
 * The import carries the real gallery's type although the mock above puts a `StandInGallery`
 * there. The cast gives access to `answer`, `calls` and `reset`.
 */
const picker = gallery as unknown as StandInGallery;
const uploads = jest.mocked(comUploadRequest);

/**
 * Four levels up from `src/features/post/__tests__`, which is the folder that holds both `backend`
 * and `assets`.
 */
const ROOT = path.join(__dirname, '../../../..');
/** A picked picture made of a file's bytes. */
function picture(file: string): StandInAssetSpec & { size: number } {
  // The real byte length matters: uploads get new names, so the order checks tell pictures apart
  // by size alone. Pictures compared in one test must therefore differ in length.
  const data = readFileSync(path.join(ROOT, file));
  const name = path.basename(file);
  return {
    title: name,
    size: data.length,
    file: { uri: `file:///photos/${name}`, fileName: name, file: new Blob([data]) },
  };
}
const A = picture('backend/areas/oss/fixtures/gps.jpg');
const B = picture('backend/areas/oss/fixtures/photo.png');
const C = picture('assets/images/grey_no.png');
const D = picture('assets/images/chenggong.png');
// The stand-in's review answers this one with code 201: a failed upload.
const HELD_BACK = picture('backend/areas/oss/fixtures/notice.png');

const REPORT = 'community/public/complaint';
const UPLOAD = 'community/public/ossUpload';

let postId = '';
beforeEach(() => {
  picker.reset();
  // `mockClear` forgets the recorded calls but keeps the pass-through to the real upload.
  uploads.mockClear();
  // Takes a post that exists and is not deleted, so the report has a real target. With no such
  // row, `get()` gives undefined and reading `id` fails the test right here.
  postId = (
    kit.server.db.prepare('SELECT id FROM com_posts WHERE del_flag = 0 LIMIT 1').get() as {
      id: string;
    }
  ).id;
});

/**
 * The default arguments are evaluated at each call, so they see the `postId` that `beforeEach` has
 * just set.
 */
async function openReasons(args: Record<string, unknown> = { towardsId: postId, type: 2 }) {
  await renderPage('/complaint', { standIn: kit, as: SEED.parkReader.mobile, args });
  return screen.findByTestId('complaint-page');
}

/**
 * `title` has to be the label of a reason button; the same text is later expected in the stored
 * report.
 */
async function openDesc(title = '涉嫌欺诈') {
  await openReasons();
  await fireEvent.press(screen.getByRole('button', { name: title }));
  return screen.findByTestId('complaint-desc-page');
}

/**
 * `getBy` queries throw when several elements match, so `field` and `submit` need exactly one
 * description page on screen.
 */
const field = () => screen.getByLabelText('请输入投诉的详细描述');
/**
 * A `queryBy` query, since tests also assert that the tile is gone and need null instead of an
 * error.
 */
const addTile = () => screen.queryByRole('button', { name: '添加截图' });
const shotCount = () => screen.queryAllByTestId('complaint-shot').length;
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

/**
 * Returns how many uploads this one pick caused, not how many pictures are new. Because the whole
 * selection goes up again, one picture added to two attached ones gives 3, while a closed gallery
 * gives 0. The add tile must be visible when this is called.
 */
async function pick(script: readonly StandInAssetSpec[] | 'closed' | 'refused') {
  picker.answer(script);
  const before = uploads.mock.calls.length;
  await fireEvent.press(addTile()!);
  // Waits for both the overlay's state and its drawn text to clear, so the assertions that follow
  // don't run against a half-updated page.
  await until(() => !LoadingUtils.getSnapshot().visible && !screen.queryByText('处理中'));
  await flush();
  return uploads.mock.calls.length - before;
}

/** The sizes of the parts uploaded so far, in order, and their names and types. */
const uploadedParts = () =>
  uploads.mock.calls.map(([fields]) => {
    // `UploadFile` may also be a plain string; the cast assumes the object form and checks nothing
    // at run time.
    const part = (fields as { multipartFile: Exclude<UploadFile, string> }).multipartFile;
    return {
      name: part.partName,
      type: part.mimeType,
      size: part.file?.size,
      blobType: part.file?.type,
    };
  });

describe('the reason list', () => {
  it('shows the five reasons in order under its title', async () => {
    await openReasons();
    expect(screen.getByText('请选择投诉原因')).toBeOnTheScreen();
    expect(
      screen.getAllByTestId('complaint-reason').map((r) => r.props.accessibilityLabel),
    ).toEqual(['宣扬暴力', '宣扬色情', '涉嫌侵权', '涉嫌欺诈', '其他']);
    expect(COMPLAINT_REASONS).toHaveLength(5);
  });

  // Covers a numeric string, a compound id such as "12-1" and a real number. `toEqual` tells 7
  // from "7", so any conversion on the way to the next page would fail.
  it.each([
    ['a post', { towardsId: '7', type: 2 }, '涉嫌欺诈'],
    ['a user, one text', { towardsId: '12-1', type: 4 }, '其他'],
    ['a show by its number', { towardsId: 7, type: 1 }, '宣扬暴力'],
  ])('hands %s on unchanged with the reason', async (_name, args, reason) => {
    await openReasons(args);
    await fireEvent.press(screen.getByRole('button', { name: reason }));
    await until(() => topRouteName() === '/complaintDesc');
    expect(topParams()).toEqual({ title: reason, ...args });
    // The reason list stays beneath the description; that is the page the user lands on after a
    // report.
    expect(stack().slice(-2)).toEqual(['/complaint', '/complaintDesc']);
  });
});

describe('the description', () => {
  it('an empty one is refused with a toast and sends nothing', async () => {
    await openDesc();
    await submit();
    await until(() => toasts().includes(EMPTY_CONTENT));
    // The toast alone doesn't prove that nothing was sent; the flush gives a late request the
    // chance to show up.
    await flush();
    expect(kit.sent(REPORT)).toHaveLength(0);
  });

  it('takes 200 characters and cuts the 201st', async () => {
    await openDesc();
    expect(screen.getByText('0/200')).toBeOnTheScreen();
    expect(field().props.maxLength).toBe(200);
    await fireEvent.changeText(field(), '字'.repeat(199));
    expect(screen.getByText('199/200')).toBeOnTheScreen();
    // `changeText` delivers all 201 characters regardless of `maxLength`, so the cut to 200 has to
    // come from the page's own handler, not from the native field.
    await fireEvent.changeText(field(), '字'.repeat(201));
    expect(field().props.value).toBe('字'.repeat(200));
    expect(screen.getByText('200/200')).toBeOnTheScreen();
  });
});

describe('the screenshots', () => {
  it('are sent as "" when there are none, and joined by ", " when there are two', async () => {
    await openDesc();
    // Two blanks count as a description: only an empty text is refused, and the blanks arrive
    // untrimmed.
    await fireEvent.changeText(field(), '  ');
    await submit();
    await until(() => kit.forms(REPORT).length === 1);
    expect(kit.forms(REPORT)[0]).toMatchObject({ images: '', content: '  ' });

    // `void` drops the promise of `pushNamed`, so `act` doesn't wait for it. The second round goes
    // on top of the existing stack, where pages below may still be rendered. Each query therefore
    // takes the last match, and the single-match helpers are not used.
    await act(async () => void pushNamed('/complaint', { towardsId: postId, type: 2 }));
    await until(() => topRouteName() === '/complaint');
    await fireEvent.press(screen.getAllByRole('button', { name: '涉嫌欺诈' }).at(-1)!);
    await until(() => topRouteName() === '/complaintDesc');
    await fireEvent.changeText(screen.getAllByLabelText('请输入投诉的详细描述').at(-1)!, '有图');
    picker.answer([A, B]);
    await fireEvent.press(screen.getAllByRole('button', { name: '添加截图' }).at(-1)!);
    await until(() => uploads.mock.calls.length === 2 && !LoadingUtils.getSnapshot().visible);
    await until(() => screen.queryAllByText('证据截图（2/4）').length === 1);
    await fireEvent.press(screen.getAllByRole('button', { name: '提交' }).at(-1)!);
    await until(() => kit.forms(REPORT).length === 2);
    const stored = complaints(kit.server.db);
    expect(stored).toHaveLength(2);
    // The split proves the separator: joined by a bare ",", the two addresses would stay one
    // string and the length would be 1.
    const urls = stored[1].images.split(', ');
    expect(urls).toHaveLength(2);
    expect(kit.forms(REPORT)[1]).toMatchObject({ images: `${urls[0]}, ${urls[1]}` });
  });

  it('four hide the add tile; deleting one brings it back and sends nothing', async () => {
    await openDesc();
    expect(await pick([A, B, C, D])).toBe(4);
    expect(shotCount()).toBe(4);
    expect(screen.getByText('证据截图（4/4）')).toBeOnTheScreen();
    expect(addTile()).toBeNull();
    // Counts requests of every kind, so the equal number after the deletion shows that removing a
    // picture is purely local.
    const sent = kit.requests.length;
    await fireEvent.press(screen.getByRole('button', { name: '删除第2张截图' }));
    expect(shotCount()).toBe(3);
    expect(screen.getByText('证据截图（3/4）')).toBeOnTheScreen();
    expect(addTile()).not.toBeNull();
    expect(kit.requests.length).toBe(sent);
    // The deleted picture left the selection too: the gallery opens with three.
    expect(await pick([B])).toBe(4);
    // Four are allowed and three are still attached, which leaves room for one more.
    expect(picker.calls.at(-1)).toMatchObject({ selected: 3, more: 1 });
    expect(
      uploadedParts()
        .slice(4)
        .map((p) => p.size),
    ).toEqual([A.size, C.size, D.size, B.size]);
  });
});

describe('the uploads', () => {
  it('a refused one leaves with one "上传失败"; pictures and addresses stay pairs', async () => {
    await openDesc();
    // Three calls although the middle one fails: a refused upload doesn't stop the ones after it.
    expect(await pick([A, HELD_BACK, B])).toBe(3);
    expect(toasts().filter((t) => t === '上传失败')).toHaveLength(1);
    expect(shotCount()).toBe(2);
    // The next pick opens with the two that made it, and sends them first, in order.
    expect(await pick([C])).toBe(3);
    expect(picker.calls.at(-1)).toMatchObject({ selected: 2 });
    expect(
      uploadedParts()
        .slice(3)
        .map((p) => p.size),
    ).toEqual([A.size, B.size, C.size]);
    expect(shotCount()).toBe(3);
  });

  it('a second pick uploads the whole selection again, each under a new name, as a JPEG', async () => {
    await openDesc();
    expect(await pick([A, B])).toBe(2);
    expect(await pick([C])).toBe(3);
    expect(shotCount()).toBe(3);
    const parts = uploadedParts();
    const names = parts.map((p) => p.name);
    // Two uploads and then three make five. A and B went up twice, so five distinct names show
    // that a repeated picture doesn't reuse its earlier name.
    expect(new Set(names).size).toBe(5);
    for (const p of parts) {
      expect(p.name).toMatch(/^\d{13}\.jpg$/);
      // B and C are read from PNG files, yet both the part and its blob are labelled as JPEG.
      expect(p).toMatchObject({ type: 'image/jpg', blobType: 'image/jpg' });
    }
    await fireEvent.changeText(field(), '三张');
    await submit();
    await until(() => complaints(kit.server.db).length === 1);
    // Three addresses, not five: the second round replaces the addresses of the first instead of
    // adding to them.
    expect(complaints(kit.server.db)[0].images.split(', ')).toHaveLength(3);
  });

  it('while they go up, no thumbnail can be deleted and "提交" sends nothing', async () => {
    await openDesc();
    expect(await pick([A])).toBe(1);
    await fireEvent.changeText(field(), '骗子');
    // Holds the upload's answer back so the page can be examined midway. `pick` can't be used
    // here, because it waits for the overlay to disappear and that happens only after the gate
    // opens.
    const gate = kit.hold(UPLOAD);
    picker.answer([B]);
    await fireEvent.press(addTile()!);
    // One upload came from the first pick, so a count of two means the new round has started and
    // is waiting at the gate.
    await until(() => kit.sent(UPLOAD).length === 2);
    expect(LoadingUtils.getSnapshot()).toMatchObject({ visible: true, text: '处理中' });
    // No thumbnails are drawn during the upload, hence nothing can be deleted while pictures and
    // addresses are being matched.
    expect(shotCount()).toBe(0);
    await submit();
    await flush();
    expect(kit.sent(REPORT)).toHaveLength(0);
    gate.open();
    await until(() => shotCount() === 2 && !LoadingUtils.getSnapshot().visible);
    await submit();
    await until(() => complaints(kit.server.db).length === 1);
    expect(complaints(kit.server.db)[0].images.split(', ')).toHaveLength(2);
  });

  it.each(['closed', 'refused'] as const)(
    'a gallery %s keeps the screenshots attached',
    async (script) => {
      await openDesc();
      expect(await pick([A, B])).toBe(2);
      expect(await pick(script)).toBe(0);
      expect(shotCount()).toBe(2);
      expect(screen.getByText('证据截图（2/4）')).toBeOnTheScreen();
    },
  );

  it('an upload without an answer ends the overlay and leaves the page usable', async () => {
    // Replaces the upload's answer with text that is no envelope. It stays in force until it is
    // deleted, which the second half of the test relies on.
    kit.canned.set(UPLOAD, () => 'not an answer');
    await openDesc();
    expect(await pick([A])).toBe(1);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(toasts()).toContain('上传失败');
    expect(shotCount()).toBe(0);
    kit.canned.delete(UPLOAD);
    expect(await pick([B])).toBe(1);
    expect(shotCount()).toBe(1);
  });
});

describe('the report', () => {
  it('two quick taps send one report', async () => {
    await openDesc();
    await fireEvent.changeText(field(), '骗子');
    // With the first answer held back, the second tap surely falls while the report is still under
    // way.
    const gate = kit.hold(REPORT);
    await submit();
    await submit();
    await until(() => kit.sent(REPORT).length === 1);
    gate.open();
    await until(() => topRouteName() === '/complaint');
    await flush();
    // Counted again after the page has closed, because a second report could also have left once
    // the first was answered.
    expect(kit.sent(REPORT)).toHaveLength(1);
    expect(complaints(kit.server.db)).toHaveLength(1);
  });

  // Each row gives the server's answer and the toast expected for it. Envelopes show their own
  // message; an answer that is no envelope shows the network text. Code 550 must not lead to the
  // sign-in page either.
  it.each([
    ['a refusal', envelope('null', 500, '投诉太频繁'), '投诉太频繁'],
    ['a lapsed session', envelope('null', 550, '登录已失效'), '登录已失效'],
    ['no answer', 'not an answer', '请检查网络连接'],
  ])('%s shows its text and keeps the text and screenshots', async (_name, answer, shown) => {
    await openDesc();
    await fireEvent.changeText(field(), '骗子');
    expect(await pick([A])).toBe(1);
    kit.canned.set(REPORT, () => answer);
    await submit();
    await until(() => toasts().includes(shown));
    await flush();
    expect(topRouteName()).toBe('/complaintDesc');
    expect(field().props.value).toBe('骗子');
    expect(shotCount()).toBe(1);
    expect(stack()).not.toContain('/signIn');
    // A new tap sends again.
    kit.canned.delete(REPORT);
    await submit();
    await until(() => topRouteName() === '/complaint');
    // The failed attempt and the repeated one; the failure must not leave the button locked.
    expect(kit.sent(REPORT)).toHaveLength(2);
  });

  it('"投诉成功" ends the description page: the reason list is on top, the report stored', async () => {
    // Uses a reason other than the helper's default, so the stored title proves that the tapped
    // one was carried along.
    await openDesc('宣扬色情');
    await fireEvent.changeText(field(), '不雅图片');
    await submit();
    await until(() => toasts().includes(REPORTED));
    await until(() => topRouteName() === '/complaint');
    expect(screen.getByText('请选择投诉原因')).toBeOnTheScreen();
    expect(complaints(kit.server.db)).toEqual([
      expect.objectContaining({
        title: '宣扬色情',
        content: '不雅图片',
        towards_id: postId,
        type: 2,
        user_id: SEED.parkReader.id,
        user_type: 1,
        images: '',
      }),
    ]);
  });
});

describe('the result page', () => {
  // The last two columns are the expected image height and title, with null for a part that must
  // be absent. Without `size` the height is 210, and a given 120.5 is used unrounded. An unknown
  // picture name drops the image but keeps the title.
  it.each([
    ['a picture and a title', { img: 'images/com_result.png', title: '已收到' }, 210, '已收到'],
    ['its own height', { img: 'images/chenggong.png', size: 120.5 }, 120.5, null],
    ['nothing', {}, null, null],
    ['no picture of an unknown name', { img: 'images/none.png', title: '已收到' }, null, '已收到'],
  ])('shows %s', async (_name, args, height, title) => {
    await renderPage('/comResult', { standIn: kit, args });
    await screen.findByTestId('com-result-page');
    const image = screen.queryByTestId('com-result-image');
    if (height == null) expect(image).toBeNull();
    else expect(image).toHaveStyle({ height });
    if (title) expect(screen.getByText(title)).toBeOnTheScreen();
  });
});
