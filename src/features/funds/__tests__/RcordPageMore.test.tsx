/*
 * Checks the records of a single month, whose studio and month arrive as route arguments: the
 * query sent, the totals and amounts drawn, and the rows that open a bill. Request addresses are
 * compared as whole strings, so the order of the parameters and an empty value count too. `open`
 * waits for the first request and not for its answer, so tests of drawn text do their own waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FUNDS_STUDIO as S1 } from '@backend/areas/funds/people';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
/**
 * The type comes last, so an empty `rest` yields "businessType=" and "5" yields the filtered
 * address.
 */
const month = (rest: string) =>
  `/api/wallet/getFlowCny?dateQuery=2024-03&pageNo=1&pageSize=15&studioId=${S1.id}&businessType=${rest}`;
/**
 * The question mark closes the path, which keeps out longer paths that begin the same way.
 */
const urls = () =>
  kit.requests.map((r) => r.url).filter((u) => u.startsWith('/api/wallet/getFlowCny?'));
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => void fireEvent.press(node));
const sheet = () => screen.getAllByTestId('type-sheet').at(-1)!;
/**
 * The sum is done in BigInt because plain numbers of this size would lose the small `n` and give
 * all rows the same id.
 */
const rec = (n: number, fields: string) =>
  `{"flowId":${7200000000000000000n + BigInt(n)},"businessTypeDes":"记录${n}","remark":"r","createTime":"2024-03-05 14:20:33",${fields}}`;

async function open() {
  await renderPage('/rcordPageMore', {
    standIn: kit,
    as: SEED.fundsKeeper,
    args: { studioId: S1.id, dateQuery: '2024-03' },
  });
  await until(() => urls().length > 0);
}

describe('the records of one month', () => {
  it('asks the month with an empty type, then page 1 of a chosen type', async () => {
    await open();
    expect(urls()[0]).toBe(month(''));
    expect(screen.getByText('2024-03')).toBeOnTheScreen();
    await press(screen.getByTestId('type-filter'));
    await screen.findAllByTestId('type-sheet');
    await press(within(sheet()).getByText('结款提现'));
    await press(within(sheet()).getByText('确定'));
    // Looks for the address anywhere in the list, since requests for further pages may have been
    // sent in between.
    await until(() => urls().some((u) => u === month('5')));
    expect(within(screen.getByTestId('type-filter')).getByText('结款提现')).toBeOnTheScreen();
  });

  it('shows totals and amounts as received, "-" for a held charge, and opens only income and outlay', async () => {
    // Only page 1 has rows; later pages repeat the totals with an empty list, so the three rows
    // stay the only ones.
    kit.canned.set('wallet/getFlowCny', (form) =>
      envelope(
        `{"outlay":20,"income":300.5,"merchantFlows":${
          form.pageNo === '1'
            ? `[${[
                rec(1, '"flowType":1,"businessType":1,"amount":12.5,"isDistri":1'),
                rec(2, '"flowType":4,"businessType":0,"amount":3'),
                rec(3, '"flowType":3,"businessType":5,"amount":50'),
              ].join(',')}]`
            : '[]'
        }}`,
      ),
    );
    // Held before rendering, so the page can be examined while it has no totals yet.
    const held = kit.hold('wallet/getFlowCny');
    await renderPage('/rcordPageMore', {
      standIn: kit,
      as: SEED.fundsKeeper,
      args: { studioId: S1.id, dateQuery: '2024-03' },
    });
    // No totals before the first answer.
    expect(screen.queryByTestId('fund-totals')).toBeNull();
    held.open();
    expect(await screen.findByText('支出￥20')).toBeOnTheScreen();
    expect(screen.getByText('收入￥300.5')).toBeOnTheScreen();
    const row = (n: number) => screen.getByTestId(`fund-row-${7200000000000000000n + BigInt(n)}`);
    expect(within(row(1)).getByTestId('fund-amount')).toHaveTextContent('+12.5', { exact: true });
    expect(within(row(1)).getByText('分销')).toBeOnTheScreen();
    // flowType 4 gets a minus here, as an outlay would, while flowType 3 below gets no sign.
    expect(within(row(2)).getByTestId('fund-amount')).toHaveTextContent('-3', { exact: true });
    expect(within(row(3)).getByTestId('fund-amount')).toHaveTextContent('50', { exact: true });
    expect(within(row(3)).getByTestId('icon:images/other.png')).toBeOnTheScreen();
    // The row that must not open is pressed first, because the income row leaves the page. The
    // same kind of record, flowType 3 with businessType 5, does open from the fund overview.
    await press(row(3));
    await flush();
    expect(topRouteName()).toBe('/rcordPageMore');
    await press(row(1));
    await until(() => topRouteName() === '/rcordPageView');
  });

  it('stays silent on a refusal', async () => {
    kit.canned.set('wallet/getFlowCny', () => envelope('null', 500, '系统繁忙'));
    await open();
    await flush();
    expect(toasts()).not.toContain('系统繁忙');
    // A refusal shows up only as the empty list, without a message or totals.
    expect(screen.getByText('暂无财务记录')).toBeOnTheScreen();
    expect(screen.queryByTestId('fund-totals')).toBeNull();
  });
});
