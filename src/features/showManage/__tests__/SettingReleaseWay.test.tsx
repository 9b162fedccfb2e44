import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { READY_DRAFT } from '../../../../backend/areas/showRelease/seed';
import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { session } from '@/core/session';

const kit = standInForFile();
const COMMIT = 'atyManage/commitAty';
const owner = SEED_USERS[0];
const studio = SEED_STUDIOS[0];
/**
 * Next year keeps 7 March ahead of the clock on whatever day the tests run; a run in 2026 picks
 * 2027.
 */
const YEAR = String(new Date().getFullYear() + 1);

async function open() {
  await renderPage('/settingReleaseWay', {
    standIn: kit,
    as: owner,
    args: { atyId: READY_DRAFT.id },
  });
  await screen.findByTestId('setting-release-way');
  // The studio home keeps the studio entered as the community identity.
  await session.set('comId', studio.id);
}

const submit = () => screen.getByLabelText('提交');

/** Picks 7 March 9:05 next year in the time sheet. */
async function pickTime() {
  await fireEvent.press(screen.getByLabelText('选择发布时间'));
  await screen.findByTestId('time-alert');
  // A wheel may hold the same text more than once, and getByText would throw on several matches,
  // so the first one is pressed.
  const row = (wheel: string, text: string) =>
    fireEvent.press(within(screen.getByTestId(`wheel-${wheel}`)).getAllByText(text)[0]);
  await row('1', YEAR);
  await row('2', '03');
  await row('3', '07');
  // The tap on the time box comes between the date wheels (1, 2, 3) and the hour and minute wheels
  // (11, 22), so keep this order.
  await fireEvent.press(screen.getByTestId('time-box'));
  await row('11', '09');
  await row('22', '05');
  await fireEvent.press(screen.getByText('确定'));
  // Waits for the sheet to go, so that the caller's next tap and query meet the page itself.
  await until(() => screen.queryByTestId('time-alert') === null);
}

describe('the release way', () => {
  it('stays pale and silent without a card, and for a timed release without a time', async () => {
    await open();
    expect(screen.getByText('发布时间不早于固定时间 准时放心 ')).toBeOnTheScreen();
    await fireEvent.press(submit());
    // The time row is absent until the timed way is chosen, so pickTime() needs that tap first.
    expect(screen.queryByLabelText('选择发布时间')).toBeNull();
    await fireEvent.press(screen.getByLabelText('定时发布'));
    await fireEvent.press(submit());
    // Lets pending promises settle, so that a request started by the taps would be counted before
    // the zero below is checked.
    await act(async () => {});
    expect(kit.forms(COMMIT)).toHaveLength(0);
    // The disabled state is read from whichever prop the button carries; an aria-disabled of false
    // counts as an answer and does not fall through.
    expect(submit().props['aria-disabled'] ?? submit().props.accessibilityState?.disabled).toBe(
      true,
    );
  });

  it('shows and sends the picked time; automatic release sends none and keeps it', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('定时发布'));
    await pickTime();
    expect(screen.getByTestId('push-time')).toHaveTextContent(`${YEAR}-03-07 09:05`);
    await fireEvent.press(screen.getByLabelText('自动发布'));
    await fireEvent.press(screen.getByLabelText('定时发布'));
    expect(screen.getByTestId('push-time')).toHaveTextContent(`${YEAR}-03-07 09:05`);
    await fireEvent.press(screen.getByLabelText('自动发布'));
    // With the answer held back, the second tap falls while the first request is still under way.
    // The body list below must therefore hold a single entry.
    const held = kit.hold(COMMIT);
    await fireEvent.press(submit());
    await fireEvent.press(submit());
    held.open();
    await until(() => topRouteName() === '/releaseSuccess');
    const bodies = kit.sent(COMMIT).map((r) => r.body);
    // The picked time survives the switch between the two ways on screen, yet the automatic way
    // submits null for it.
    expect(bodies).toEqual([
      {
        atyId: READY_DRAFT.id,
        pushTime: null,
        pushType: 1,
        studioId: studio.id,
        userId: owner.id,
        isAddTemp: 0,
        tempName: null,
      },
    ]);
    // toEqual ignores the order of keys, so the order in the JSON body is compared separately.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'atyId',
      'pushTime',
      'pushType',
      'studioId',
      'userId',
      'isAddTemp',
      'tempName',
    ]);
  });

  it('sends a timed release with its seconds and milliseconds', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('定时发布'));
    await pickTime();
    await fireEvent.press(submit());
    await until(() => topRouteName() === '/releaseSuccess');
    // The page shows the time to the minute, while the body adds ":00.000" to the same value.
    expect(kit.sent(COMMIT)[0].body).toMatchObject({
      pushType: 2,
      pushTime: `${YEAR}-03-07 09:05:00.000`,
    });
  });

  it('sends the switch on with no name when the dialog is dismissed, and toasts the refusal', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('保存至模板'));
    await screen.findAllByText('请填写模板名称');
    await fireEvent.press(screen.getByText('取消'));
    await until(() => screen.queryAllByText('请填写模板名称').length === 0);
    await fireEvent.press(screen.getByLabelText('自动发布'));
    await fireEvent.press(submit());
    // Dismissing the dialog leaves the switch on, so the request goes out with isAddTemp 1 and a
    // null name. It is refused with the same words the dialog uses as its prompt, hence the wait
    // above for the dialog to disappear.
    await until(() => toasts().includes('请填写模板名称'));
    expect(kit.sent(COMMIT)[0].body).toMatchObject({ isAddTemp: 1, tempName: null });
    expect(screen.getByTestId('setting-release-way')).toBeOnTheScreen();
  });

  it('keeps a confirmed name of two characters, not of one', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('保存至模板'));
    const field = await screen.findByLabelText('请填写模板名称');
    await fireEvent.changeText(field, '夏');
    await fireEvent.press(screen.getByText('确定'));
    // One character leaves the dialog open after the confirm tap, so the same field can take the
    // second, longer name.
    expect(screen.getByLabelText('请填写模板名称')).toBeOnTheScreen();
    await fireEvent.changeText(field, '夏夜');
    await fireEvent.press(screen.getByText('确定'));
    await until(() => screen.queryAllByLabelText('请填写模板名称').length === 0);
    await fireEvent.press(screen.getByLabelText('自动发布'));
    await fireEvent.press(submit());
    await until(() => topRouteName() === '/releaseSuccess');
    expect(kit.sent(COMMIT)[0].body).toMatchObject({ isAddTemp: 1, tempName: '夏夜' });
  });

  it('opens the preview without taps', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('预览活动'));
    await until(() => topRouteName() === '/performance');
  });
});
