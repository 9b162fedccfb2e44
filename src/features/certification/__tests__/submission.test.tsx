import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pop, pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { settings } from '@/core/settings';
import { Camera } from '@/kit/camera';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, gate, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { SEED_VENUE } from '@backend/areas/certification/people';
import { SUBMISSION_KEYS } from '../api';

const kit = standInForFile();
const AUTH = 'studio/studioAuth';
const OCR = 'public/v1.0/idCardOcr';
const LICENCE = 'public/v1.0/businessLicense';
const CLAIM = 'authentication/v1.0/getClaim';
/**
 * Each recognised picture uses this one address, so the recorded OCR requests differ by "type"
 * alone.
 */
const IMAGE = 'http://stand.in/private-images/private/20261228/0123456789abcdef01234567.png';

const press = async (target: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(target);
  });
};
const field = (label: string) => screen.getByLabelText(label);

/** The venue's creator on its re-certification, its record complete but for a photo. */
async function openRecertification() {
  // Must run before the page is rendered, since the form is filled from the stored record. Without
  // a photo firstFailedCheck would stop at its first entry and nothing would be sent.
  kit.server.db
    .prepare('UPDATE studios SET photo = ? WHERE id = ?')
    .run('https://img.example/venue.png', SEED_VENUE.id);
  const { userId } = await renderPage('/iformationSecond', {
    standIn: kit,
    as: SEED.certifiedVenueOwner,
    args: { studioId: SEED_VENUE.id, dataType: 2 },
  });
  // Waiting for the section title keeps callers from pressing submit before the form is on screen.
  await screen.findByText('工作室资料');
  return userId;
}

describe('the submission', () => {
  it('sends the 24 keys once for a double tap, under the spinner, then shows the status', async () => {
    const userId = await openRecertification();
    // The answer stays pending until held.open(), so the second tap lands while the first request
    // is still running and the spinner can be observed.
    const held = kit.hold(AUTH);
    // Replaces the service's own answer, which refuses this record's pictures, as the next case
    // shows.
    kit.canned.set(AUTH, () => envelope('null'));
    await press(screen.getByText('提交审核'));
    await press(screen.getByText('提交审核'));
    await until(() => kit.sent(AUTH).length === 1);
    expect(screen.getByTestId('loading-dialog-two')).toBeOnTheScreen();
    held.open();
    await until(() => topRouteName() === '/auditStatusStaicPage');
    expect(kit.sent(AUTH)).toHaveLength(1);
    const body = kit.sent(AUTH)[0].body as Record<string, unknown>;
    // Array equality also compares order, so this pins both the set of keys and their sequence,
    // including "userId", which submissionBody leaves to the request.
    expect(Object.keys(body)).toEqual([...SUBMISSION_KEYS]);
    // The studioId argument makes applyArguments set authType 3. Kind 2 is a venue, so
    // fillFromInformation skips the music style and it goes out as the initial ''.
    expect(body).toMatchObject({
      userId,
      authType: 3,
      studioId: SEED_VENUE.id,
      type: 2,
      subjectType: '0',
      adminCard: '110101199003074514',
      address: '文三路1号',
      musicStyle: '',
    });
    expect(screen.getByText('正在进行审核，请您耐心等待')).toBeOnTheScreen();
  });

  it("toasts the service's refusal and takes the spinner away, keeping the form", async () => {
    await openRecertification();
    // The seeded licence and ID pictures are not the user's own private uploads.
    await press(screen.getByText('提交审核'));
    // firstFailedCheck has a toast with the same words, but the previous case sent this same
    // record past those checks, so here the text comes from the service.
    await until(() => toasts().includes('请上传营业执照'));
    await until(() => screen.queryByTestId('loading-dialog-two') === null);
    expect(field('场地名称').props.value).toBe('河岸现场');
  });

  it('toasts the first failed check of a new form and sends nothing', async () => {
    await renderPage('/iformationSecond', { standIn: kit, as: SEED.profileFilled });
    await screen.findByText('工作室资料');
    await press(screen.getByText('提交审核'));
    // A new form starts as an artist with a null photo, and the photo is the first check, so its
    // toast wins over the later ones that would fail too.
    await until(() => toasts().includes('请输入头像'));
    expect(kit.sent(AUTH)).toEqual([]);
  });
});

describe('the card recognition', () => {
  it('fills name and number from the portrait side only, never from the emblem side', async () => {
    await renderPage('/iformationSecond', { standIn: kit, as: SEED.profileFilled });
    await screen.findByText('工作室资料');
    // The emblem answer carries a name and number as well, so a page that filled the fields from
    // either side would show 背面 and fail.
    kit.canned.set(OCR, (form) =>
      envelope(
        form.type === '1'
          ? '{"姓名":{"words":"林小江"},"公民身份号码":{"words":"110101199003074514"}}'
          : '{"姓名":{"words":"背面"},"公民身份号码":{"words":"110101199003074515"}}',
      ),
    );
    await press(field('上传国徽面'));
    await until(() => topRouteName() === '/ocrCard');
    // Pops the camera page with the picture address as its result, which is how the form receives
    // a photo.
    await act(async () => void pop(IMAGE));
    await until(() => kit.forms(OCR).length === 1);
    // The name is empty before the answer too, so the check below means something only after the
    // request has been made and the loading state has ended.
    await until(() => LoadingUtils.getSnapshot().visible === false);
    expect(field('姓名').props.value).toBe('');
    await press(field('上传人像面'));
    await until(() => topRouteName() === '/ocrCard');
    expect(stack().at(-1)).toBe('/ocrCard');
    await act(async () => void pop(IMAGE));
    await until(() => field('姓名').props.value === '林小江');
    expect(field('证件号码').props.value).toBe('110101199003074514');
    expect(kit.forms(OCR)).toEqual([
      { imgUrl: IMAGE, type: '2' },
      { imgUrl: IMAGE, type: '1' },
    ]);
  });

  it('asks for the subject type first, then fills "无" with a code, and says so for "无" alone', async () => {
    // Answers at once with the picture and opens no camera page; the inner expect also pins that a
    // licence is uploaded as private.
    jest.spyOn(Camera, 'ossPopUp').mockImplementation((callback, options) => {
      expect(options).toEqual({ private: true });
      callback(IMAGE);
    });
    // A searchStudioName makes this a claim, and type 1 is a brand, whose form shows the subject
    // rows. The default artist form has no licence field to press.
    await renderPage('/iformationSecond', {
      standIn: kit,
      as: SEED.profileFilled,
      args: { searchStudioName: '江湖酒馆', type: 1, searchId: '1000000000000027001' },
    });
    await screen.findByText('工作室资料');
    await press(field('营业执照'));
    await until(() => toasts().includes('请选择主体类型'));
    expect(Camera.ossPopUp).not.toHaveBeenCalled();
    await press(field('主体类型'));
    await press(await screen.findByText('企业'));
    // The canned answer reads this variable when the request arrives, so reassigning it below
    // changes the second recognition without setting a new handler.
    let answer = '{"单位名称":{"words":"无"},"社会信用代码":{"words":"9133"}}';
    kit.canned.set(LICENCE, () => envelope(answer));
    await press(field('营业执照'));
    await until(() => field('统一社会信用代码').props.value === '9133');
    expect(field('主体名称').props.value).toBe('无');
    answer = '{"单位名称":{"words":"无"},"社会信用代码":{"words":""}}';
    await press(field('营业执照'));
    await until(() => toasts().includes('识别失败'));
    // The failed reading leaves the earlier code in place instead of overwriting it with the empty
    // one.
    expect(field('统一社会信用代码').props.value).toBe('9133');
  });
});

/** Calls the system back listeners as the platform does, newest first. */
function watchSystemBack() {
  // A Set keeps insertion order, which lets the returned function walk the handlers from newest to
  // oldest. Call watchSystemBack before rendering, or handlers registered by then are missed.
  const live = new Set<() => boolean | null | undefined>();
  // Taken before the spy is installed, so the mock can still register with the real method without
  // calling itself.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    live.add(handler);
    const sub = add(name, handler);
    return {
      remove: () => {
        live.delete(handler);
        sub.remove();
      },
    };
  });
  // Stops at the first handler that returns true, meaning it consumed the press; false, null or
  // undefined passes it on to the next older one. The result is false when none consumed it.
  return () => [...live].reverse().some((h) => h() === true);
}

describe('the status page', () => {
  // Builds a stack of four routes with the shell at the bottom, so that a leave that closes only
  // the top page would be seen as three left.
  const road = async () => {
    await renderPage('/iformationFirst', { standIn: kit, as: SEED.profileFilled });
    await act(async () => void pushNamed('/iformationSecond'));
    await act(async () => void pushNamed('/auditStatusStaicPage'));
    await until(() => topRouteName() === '/auditStatusStaicPage');
    expect(stack()).toEqual([
      '/',
      '/iformationFirst',
      '/iformationSecond',
      '/auditStatusStaicPage',
    ]);
  };

  it('ends the system back on the shell, never past it', async () => {
    const systemBack = watchSystemBack();
    await road();
    await act(async () => void systemBack());
    await until(() => stack().length === 1);
    expect(stack()).toEqual(['/']);
  });

  it('leaves by the arrow the page, the form and the page that opened it', async () => {
    await road();
    await press(screen.getByLabelText('返回'));
    await until(() => stack().length === 1);
    expect(stack()).toEqual(['/']);
  });

  it('shows the plain status page, whose back closes only it', async () => {
    await renderPage('/iformationFirst', { standIn: kit, as: SEED.profileFilled });
    await act(async () => void pushNamed('/auditStatus'));
    await until(() => topRouteName() === '/auditStatus');
    expect(screen.getByText('审核中')).toBeOnTheScreen();
    await press(screen.getByLabelText('返回'));
    await until(() => topRouteName() === '/iformationFirst');
  });
});

describe('the claim search', () => {
  // Puts the given name before both rows' names, so a case can tell which search an answer belongs
  // to: '早' gives 早酒馆 and 早乐队. The first row is free to claim, the second already claimed.
  const ROWS = (name: string) =>
    envelope(
      JSON.stringify([
        { id: 1000000000000027001, name: `${name}酒馆`, type: '1', photo: null, claim: 0 },
        { id: 1000000000000027002, name: `${name}乐队`, type: 0, photo: null, claim: 1 },
      ]).replace(/1000000000000027001/, '1000000000000027001'),
    );
  const search = async (text: string) => {
    await fireEvent.changeText(field('搜索并认领你的工作室账号'), text);
    await act(async () => {
      fireEvent(field('搜索并认领你的工作室账号'), 'submitEditing');
    });
  };

  it('refuses an empty search, and says when nothing was found', async () => {
    await renderPage('/iformationFirst', { standIn: kit, as: SEED.profileFilled });
    expect(screen.getByText('工作室')).toBeOnTheScreen();
    await act(async () => {
      fireEvent(field('搜索并认领你的工作室账号'), 'submitEditing');
    });
    await until(() => toasts().includes('搜索内容不能为空'));
    expect(kit.sent(CLAIM)).toEqual([]);
    await search('没有这个');
    await screen.findByText('系统未收录该工作室账号，请直接开设新的工作室');
    // Emptying the field alone must not take the message of the last search away.
    await fireEvent.changeText(field('搜索并认领你的工作室账号'), '');
    expect(screen.getByText('系统未收录该工作室账号，请直接开设新的工作室')).toBeOnTheScreen();
  });

  it('marks claimed rows, shows the kind-1 picture and claims with "type" 1', async () => {
    kit.canned.set(CLAIM, () => ROWS('江湖'));
    await renderPage('/iformationFirst', { standIn: kit, as: SEED.profileFilled });
    await search('江湖');
    await screen.findByText('江湖酒馆');
    expect(screen.getByText('已被认领')).toBeOnTheScreen();
    // The row's photo is null, so the default studio picture has to stand in.
    expect(screen.getByLabelText('江湖酒馆的头像').props.source).toMatchObject([
      { uri: settings.defaultStudioPhoto },
    ]);
    await press(screen.getByLabelText('认领并完善 江湖酒馆'));
    await until(() => topRouteName() === '/iformationSecond');
    await screen.findByText('工作室资料');
    // The row's type '1' travels through the claim arguments to applyClaim, which looks up entry 1
    // of the kind list for this label and for the name row's label.
    expect(screen.getByText('厂牌')).toBeOnTheScreen();
    expect(field('厂牌名称').props.value).toBe('江湖酒馆');
  });

  it('keeps the rows of the later search when the earlier one answers last', async () => {
    const first = gate();
    // Only the search for 江 waits at the gate, so the later search for 江湖 is answered first.
    kit.canned.set(CLAIM, async (form) => {
      if (form.name === '江') {
        await first.wait();
        return ROWS('早');
      }
      return ROWS('晚');
    });
    await renderPage('/iformationFirst', { standIn: kit, as: SEED.profileFilled });
    await search('江');
    await search('江湖');
    await screen.findByText('晚酒馆');
    first.open();
    await until(() => kit.sent(CLAIM).length === 2);
    // Checked straight after the gate opens, the missing 早酒馆 would prove nothing; waiting for the
    // dialog to go lets the late answer be handled first.
    await until(() => screen.queryByTestId('background-dialog') === null);
    expect(screen.queryByText('早酒馆')).toBeNull();
    expect(screen.getByText('晚酒馆')).toBeOnTheScreen();
  });
});
