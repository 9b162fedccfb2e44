import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { communitySaveId } from '@/core/community';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { renderPage, signInAs } from '@/test-utils/app';

const kit = standInForFile();
const [owner] = SEED_USERS;
const [A] = SEED_STUDIOS;
const LABELS = ['活动审核', '资金结算', '活动总结', '运营建议', '每笔订单', '每日报表', '每周报表'];

async function openSwitches() {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), owner.mobile, { comId: A.id, type: 2 });
  await communitySaveId(A.id, 2, '', A.name);
  await renderPage('/musicStudio', { origin: kit.origin() });
  await fireEvent.press(await screen.findByRole('button', { name: '通知设置' }));
  await screen.findByTestId('studio-setting-page');
}
/**
 * Gives null when the label is absent, so a test can wait for a switch or prove there is none; two
 * matches would throw.
 */
const switchOf = (label: string) => screen.queryByLabelText(label);
/**
 * A missing switch drops out just like one that is off, so wait for a switch to appear before
 * relying on this list.
 */
const shownOn = () => LABELS.filter((l) => switchOf(l)?.props.value === true);
const flip = (label: string, on: boolean) => fireEvent(switchOf(label)!, 'valueChange', on);
const jsonOf = () =>
  kit
    .sent('authentication/v1.0/studioSetting')
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body));

describe('the notification switches', () => {
  it('A: only "每日报表" on; the caption over the last three; no switch before the answer', async () => {
    const gate = kit.hold('authentication/v1.0/getStudioSetting');
    await openSwitches();
    expect(screen.getByText('演出活动')).toBeOnTheScreen();
    expect(LABELS.map(switchOf).filter(Boolean)).toHaveLength(0);
    gate.open();
    await until(() => switchOf('每日报表') != null);
    expect(shownOn()).toEqual(['每日报表']);
    expect(kit.forms('authentication/v1.0/getStudioSetting')).toEqual([{ studioId: A.id }]);
  });

  // Both rows carry isOrder 1 as a control: its switch shows that the answer was drawn, while
  // isDayReport as "1" or missing stays off.
  it.each<[string, Record<string, unknown>]>([
    ['"1" as text', { isDayReport: '1', isOrder: 1 }],
    ['absent', { isOrder: 1 }],
  ])('a value %s is off', async (_n, data) => {
    kit.canned.set('authentication/v1.0/getStudioSetting', () => envelope(JSON.stringify(data)));
    await openSwitches();
    await until(() => switchOf('每笔订单') != null);
    expect(shownOn()).toEqual(['每笔订单']);
  });

  it('"运营建议" on sends {studioId, isProposal: 1}, and it stays on the server', async () => {
    await openSwitches();
    await until(() => switchOf('运营建议') != null);
    await flip('运营建议', true);
    await until(() => jsonOf().length === 1);
    expect(jsonOf()).toEqual([{ studioId: A.id, isProposal: 1 }]);
    // A recorded request does not prove that the row is written yet, so poll the table before
    // comparing its value.
    await until(
      () =>
        kit.server.ctx.db
          .prepare('SELECT isProposal FROM studio_settings WHERE studio_id = ?')
          .get(A.id) != null,
    );
    expect(
      kit.server.ctx.db
        .prepare('SELECT isProposal FROM studio_settings WHERE studio_id = ?')
        .get(A.id),
    ).toEqual({ isProposal: 1 });
    expect(switchOf('运营建议')!.props.value).toBe(true);
  });

  it('a refused save puts the switch back and toasts the "msg"', async () => {
    await openSwitches();
    await until(() => switchOf('每周报表') != null);
    kit.canned.set('authentication/v1.0/studioSetting', () =>
      envelope('null', 403, '您在该工作室没有此权限'),
    );
    await flip('每周报表', true);
    // The toast comes first because this switch also starts off: checking for false alone could
    // pass before the flip took effect.
    await until(() => toasts().includes('您在该工作室没有此权限'));
    await until(() => switchOf('每周报表')!.props.value === false);
  });

  it('two quick flips of one switch: one request at a time', async () => {
    await openSwitches();
    await until(() => switchOf('每笔订单') != null);
    // With the first save held unanswered, the second flip lands while that save is still in
    // flight.
    const gate = kit.hold('authentication/v1.0/studioSetting');
    await flip('每笔订单', true);
    await flip('每笔订单', false);
    await until(() => kit.sent('authentication/v1.0/studioSetting').length === 1);
    gate.open();
    await until(() => jsonOf().length === 1);
    expect(jsonOf()).toEqual([{ studioId: A.id, isOrder: 1 }]);
    expect(switchOf('每笔订单')!.props.value).toBe(true);
  });
});

describe('the notification page', () => {
  it('starts on, off, off, on, off; a flip stays on the page alone', async () => {
    await renderPage('/notice', { standIn: kit, as: owner.mobile });
    await screen.findByText('通知管理');
    const switches = () => screen.getAllByRole('switch').map((s) => s.props.value);
    expect(switches()).toEqual([true, false, false, true, false]);
    // Index 1 starts off, so the expected list changes in that place alone.
    await fireEvent(screen.getAllByRole('switch')[1], 'valueChange', true);
    expect(switches()).toEqual([true, true, false, true, false]);
    expect(kit.sent('authentication/v1.0/studioSetting')).toHaveLength(0);
  });
});
