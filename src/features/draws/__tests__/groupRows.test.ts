/*
 * Checks the pure functions that turn raw draw and group-buy fields into labels, prices, places
 * and rules, with tables of inputs and expected texts. Nothing is rendered or requested, so a
 * failure here points at the wording rules and not at a page.
 */
import {
  cityPart,
  groupLabel,
  isWon,
  joinRule,
  placeLine,
  startLine,
  teamRule,
  twoDecimals,
} from '../groupRows';

describe('the status label of a group-buy', () => {
  it.each([
    [0, 0, 0, '待支付'],
    [0, 1, 1, '待支付'],
    [1, 0, 1, '已支付，待成团'],
    [1, 1, 0, '拼团成功，等待开奖'],
    [1, 1, 1, '恭喜中奖'],
    [1, 1, 2, '恭喜中奖'],
    [1, 1, undefined, '恭喜中奖'],
    [1, 2, 0, ''],
    [1, undefined, 0, ''],
    [2, 0, 1, '拼团失败，退款中'],
    [2, 1, 0, '未中奖，退款中'],
    [2, 1, 1, ''],
    [2, 2, 0, ''],
    [3, 0, 0, '拼团失败，已退款'],
    [3, 1, 0, '未中奖，已退款'],
    [3, 1, 1, ''],
    [3, 2, 1, ''],
    [4, 1, 1, '超时未支付'],
    [5, 0, 0, ''],
    [undefined, 0, 0, ''],
  ])('pay %s, group %s, win %s: "%s"', (pay, group, win, label) => {
    // A missing win code with 1 and 1 still reads as won, because the table asks only that it
    // differ from 0; a missing group code matches no row and gives an empty label.
    expect(groupLabel({ pay_status: pay, group_status: group, is_win: win })).toBe(label);
  });

  it.each([
    [1, 1, 1, true],
    [1, 1, 2, false],
    [1, 0, 1, false],
    [2, 1, 1, false],
  ])('pay %s, group %s, win %s: won (red, opens the orders) %s', (pay, group, win, won) => {
    // Stricter than the label: 1, 1, 2 reads "恭喜中奖" but does not count as won.
    expect(isWon({ pay_status: pay, group_status: group, is_win: win })).toBe(won);
  });
});

describe('the texts of a draw', () => {
  it.each([
    ['北京市', '北京'],
    ['上海', '上海'],
    ['市', ''],
    [null, ''],
  ])('the city %s reads "%s"', (city, shown) => {
    // A lone "市" is cut at position 0, which leaves nothing.
    expect(cityPart(city)).toBe(shown);
  });

  it.each([
    [99, '99.00'],
    ['120', '120.00'],
    [9.9, '9.90'],
    [null, ''],
    ['', ''],
    ['免费', '免费'],
  ])('a price %p reads "%s"', (price, shown) => {
    // The price passes through cents, so 9.9 becomes 990 and then "9.90"; text that is no number
    // comes back as sent.
    expect(twoDecimals(price)).toBe(shown);
  });

  it('writes the show card start and place', () => {
    const d = {
      nod_start_time: '2021-05-01 20:00:00',
      city: '北京市',
      area: '朝阳区',
      club_name: '老工厂现场',
    };
    expect(startLine(d)).toBe('2021.05.01  20:00');
    expect(placeLine(d)).toBe('北京 朝阳区 · 老工厂现场');
  });

  it.each([
    [0, '开奖时间: 2021-05-01 20:00', '开奖时间: 2021-05-01'],
    [1, '满20人开奖', '满20人开奖'],
    [2, '满20人开奖', '满20人开奖'],
    [undefined, '满20人开奖', '满20人开奖'],
  ])('type %s: the rule on a show page "%s", on my group-buys "%s"', (type, join, team) => {
    const d = {
      lottery_setting_type: type,
      lottery_settint_people: 20,
      lottery_start_time: '2021-05-01 20:00:00',
    };
    // Only type 0 gives a time, so a missing type falls to the people rule. Here the time loses
    // its seconds, while teamRule below cuts at the space and keeps the date alone.
    expect(joinRule(d)).toBe(join);
    expect(teamRule(d)).toBe(team);
  });
});
