import { fireEvent, screen, within } from '@testing-library/react-native';

import { MANAGE_STUDIO } from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import * as navigation from '@/core/navigation';
import { Camera } from '@/kit/camera';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';

const kit = standInForFile();
const asOwner = {
  standIn: kit,
  as: SEED.studioOwner,
  identity: { comId: MANAGE_STUDIO.id, type: 2 as const },
};
// Two classes: the second has fewer sub-classes than the first.
const CLASSES = envelope(
  '[{"id":1,"name":"现场","subClass":[{"id":11,"name":"摇滚"},{"id":12,"name":"民谣"},{"id":13,"name":"电子"}]},{"id":3,"name":"展览","subClass":[{"id":31,"name":"艺术展"}]}]',
);

// Canned answers are functions kept by request path. The class list is fixed here so that the
// wheel positions in the tests can be counted from CLASSES.
beforeEach(() => {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, ''));
  kit.canned.set('atyManage/getAtyClass', () => CLASSES);
});

/**
 * Waiting for the class request alone is not enough: it shows that the request went out, not that
 * its answer was applied. The flush lets the answer reach the page before a test opens the picker.
 */
async function openNew() {
  await renderPage('/editActivity', { ...asOwner, args: { entrance: 0, businessType: 1 } });
  await until(() => kit.sent('atyManage/getAtyClass').length === 1);
  await flush();
}
/**
 * A function rather than a stored element, so that each call looks the row up again and sees the
 * text after the latest change.
 */
const classRow = () => within(screen.getByTestId('class-row'));
/**
 * Sends one wheel action per turn and awaits it, looking the wheel up anew, so that each step
 * starts from the position the previous one left.
 */
const step = async (wheel: string, action: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i++) {
    await fireEvent(screen.getByTestId(wheel), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
  }
};
const shown = (wheel: string) => screen.getByTestId(wheel).props.accessibilityValue.text;
/**
 * Waits until the sheet is gone, so it suits only a "确定" that is accepted; the page row can be
 * read right after it.
 */
const confirm = async () => {
  await fireEvent.press(within(screen.getByTestId('class-sheet')).getByText('确定'));
  await until(() => screen.queryByTestId('class-sheet') === null);
};

describe('the class picker', () => {
  it('stores the pair on "确定", and opens again at it', async () => {
    await openNew();
    expect(classRow().getByText('请选择演出类别')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('class-row'));
    await screen.findByTestId('class-sheet');
    // The sheet opens at the first class and its first sub-class, so one increment goes from 摇滚
    // (11) to 民谣 (12).
    await step('wheel-sub-class', 'increment');
    await confirm();
    expect(classRow().getByText('现场/民谣')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('class-row'));
    await screen.findByTestId('class-sheet');
    expect(shown('wheel-class')).toBe('现场');
    expect(shown('wheel-sub-class')).toBe('民谣');
  });

  it('never stores a sub-class of another class; "3" hides the approval rows', async () => {
    await openNew();
    await fireEvent.press(screen.getByTestId('class-row'));
    await screen.findByTestId('class-sheet');
    // Two increments reach 电子 at position 2. Class 展览 has a single sub-class at position 0, so
    // turning the class wheel has to bring the second wheel back into range, or the pair would not
    // exist.
    await step('wheel-sub-class', 'increment', 2);
    await step('wheel-class', 'increment');
    expect(shown('wheel-sub-class')).toBe('艺术展');
    await confirm();
    expect(classRow().getByText('展览/艺术展')).toBeOnTheScreen();
    expect(screen.queryByTestId('approval-code-row')).toBeNull();
    await fireEvent.press(screen.getByTestId('class-row'));
    await screen.findByTestId('class-sheet');
    // Going back to 现场 gives 摇滚, its first sub-class, and not 电子, which was picked there earlier:
    // a class change does not bring back an old position.
    await step('wheel-class', 'decrement');
    await confirm();
    expect(classRow().getByText('现场/摇滚')).toBeOnTheScreen();
    expect(screen.getByTestId('approval-code-row')).toBeOnTheScreen();
  });

  it('"取消" changes nothing', async () => {
    await openNew();
    await fireEvent.press(screen.getByTestId('class-row'));
    const sheet = await screen.findByTestId('class-sheet');
    await fireEvent.press(within(sheet).getByText('取消'));
    await until(() => screen.queryByTestId('class-sheet') === null);
    expect(classRow().getByText('请选择演出类别')).toBeOnTheScreen();
  });
});

describe('photos and the introduction', () => {
  it('crops the poster at 3:4 and shows the uploaded one', async () => {
    // Holds the callback the page hands to the camera. The test calls it later to play the part of
    // a finished upload, which separates the check of the crop options from that of the shown
    // picture.
    let give: (url: string) => void = () => undefined;
    const clip = jest.spyOn(Camera, 'popUpClip').mockImplementation((cb) => {
      give = cb;
    });
    await openNew();
    await fireEvent.press(screen.getByRole('button', { name: /海报/ }));
    // The ratio is width over height: 3 / 4 = 0.75.
    expect(clip).toHaveBeenCalledWith(expect.any(Function), { rect: true, ratio: 0.75 });
    give('/images/poster2.png');
    await until(() => screen.getByLabelText('海报').props.source?.uri === '/images/poster2.png');
  });

  it('takes the introduction the editor saved, and keeps it when it closes without one', async () => {
    // Taken before the spy is set. Calling navigation.pushNamed inside the mock would call the
    // mock itself and never end.
    const original = navigation.pushNamed;
    // What the editor gives back on each visit, in order: first a saved text, then nothing, as
    // when it is closed without saving.
    const backs: unknown[] = [{ html: '<p>新介绍</p>' }, undefined];
    const asked: unknown[] = [];
    jest.spyOn(navigation, 'pushNamed').mockImplementation(((name: navigation.RouteName, args) => {
      // Other routes still go to the real function; only the text editor is replaced, and its
      // arguments are noted.
      if (name !== '/richTxt') return original(name, args as never);
      asked.push(args);
      return Promise.resolve(backs.shift());
    }) as typeof navigation.pushNamed);
    await openNew();
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(screen.getByRole('button', { name: '填写演出介绍' }));
      // Turn 0 waits for one call and turn 1 for two. The flush after it lets the returned text be
      // stored before the next press, which has to send that text along.
      await until(() => asked.length === i + 1);
      await flush();
    }
    expect(asked).toEqual([{ html: null }, { html: '<p>新介绍</p>' }]);
  });
});

describe('the venue sheet', () => {
  const VENUES = 'atyManage/getStudioByName';
  const openSheet = async () => {
    await fireEvent.press(screen.getByRole('button', { name: '请添加演出场馆' }));
    return screen.findByTestId('venue-sheet');
  };
  // The wait is met by any venue request already recorded, so a second search in the same test
  // would not be waited for by it.
  const searchFor = async (typed: string) => {
    await fireEvent.changeText(screen.getByLabelText('搜索并添加场馆'), typed);
    await fireEvent(screen.getByLabelText('搜索并添加场馆'), 'submitEditing');
    await until(() => kit.sent(VENUES).length > 0);
    await flush();
  };
  const sheetText = (t: string) => within(screen.getByTestId('venue-sheet')).queryByText(t);
  const EMPTY = '没有找到相关场馆，点击下方创建新地址';

  it('sends the text as typed; none found shows the empty text for that opening only', async () => {
    await openNew();
    await openSheet();
    expect(sheetText(EMPTY)).toBeNull();
    await searchFor('a&b #');
    // The name goes out as a%26b%20%23. Unencoded, the "&" would end the parameter and the "#"
    // would start a fragment, cutting off the type.
    expect(kit.sent(VENUES)[0].url).toBe(
      `/api/${VENUES}?name=${encodeURIComponent('a&b #')}&&type=1`,
    );
    expect(sheetText(EMPTY)).toBeOnTheScreen();
    // "确定" without a row keeps the sheet.
    await fireEvent.press(within(screen.getByTestId('venue-sheet')).getByText('确定'));
    await flush();
    expect(screen.getByTestId('venue-sheet')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('venue-sheet')).getByText('取消'));
    await until(() => screen.queryByTestId('venue-sheet') === null);
    await openSheet();
    expect(sheetText(EMPTY)).toBeNull();
    expect(screen.queryByTestId('venue-row-0')).toBeNull();
  });

  // The third column is the expected right, 1 for on and 0 for off; the fourth is the toast when a
  // switch is tried, null where the switch is expected to move.
  it.each([
    ['a venue with its own studio gets both rights', '河岸现场', 1, null],
    ['one without gets neither, and a switch only toasts', '仓库', 0, '该场馆没有该权限'],
  ])('%s', async (_case, typed, rights, toast) => {
    await openNew();
    await openSheet();
    await searchFor(typed);
    await fireEvent.press(screen.getByTestId('venue-row-0'));
    await fireEvent.press(within(screen.getByTestId('venue-sheet')).getByText('确定'));
    await until(() => screen.queryByTestId('venue-sheet') === null);
    const des = screen.getByLabelText('场馆方核销');
    expect(des.props.value).toBe(rights === 1);
    expect(screen.getByLabelText('场馆方查看数据报表').props.value).toBe(rights === 1);
    // Sends the opposite of the present value: false for the venue with rights, which turns the
    // switch off, and true for the one without, which has to stay off and show the toast.
    await fireEvent(des, 'valueChange', rights !== 1);
    if (toast) {
      await until(() => toasts().includes(toast));
      expect(screen.getByLabelText('场馆方核销').props.value).toBe(false);
    } else {
      expect(screen.getByLabelText('场馆方核销').props.value).toBe(false);
    }
  });

  it('a venue made with "创建新地址" gets neither right', async () => {
    const original = navigation.pushNamed;
    jest.spyOn(navigation, 'pushNamed').mockImplementation(((name: navigation.RouteName, args) =>
      name === '/createNewVenueAddress'
        ? Promise.resolve({
            venueInfo: { id: '1000000000000028777', name: '新场馆', address: '青岛', isSuccess: 0 },
          })
        : original(name, args as never)) as typeof navigation.pushNamed);
    await openNew();
    await openSheet();
    // A venue with rights is chosen first, so both switches are on and the later "off" proves a
    // reset rather than an untouched starting value.
    await searchFor('河岸现场');
    await fireEvent.press(screen.getByTestId('venue-row-0'));
    await fireEvent.press(within(screen.getByTestId('venue-sheet')).getByText('确定'));
    await until(() => screen.getByLabelText('场馆方核销').props.value === true);
    // With a venue chosen, the row is found by a name starting with "场馆 " instead of the prompt to
    // add one, so openSheet cannot be used here.
    await fireEvent.press(screen.getByRole('button', { name: /^场馆 / }));
    await screen.findByTestId('venue-sheet');
    await fireEvent.press(within(screen.getByTestId('venue-sheet')).getByText('创建新地址'));
    await screen.findByText('新场馆');
    expect(screen.getByLabelText('场馆方核销').props.value).toBe(false);
    expect(screen.getByLabelText('场馆方查看数据报表').props.value).toBe(false);
  });
});
