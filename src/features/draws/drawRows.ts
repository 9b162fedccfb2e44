import { text } from '@/core/read';
import { Convert } from '@/kit/Convert';
import type { DrawRecord } from './api';

/** The draw date of a card: 2024-05-01 20:00:00 as 2024/05/01; a time of another form as sent. */
export function drawDate(value: unknown): string {
  try {
    return Convert.slash(text(value));
  } catch {
    return text(value);
  }
}

export const isOver = (d: DrawRecord) => d.is_over === true;

/** The second line of a card: the by-people part only while the draw runs. */
export function drawTimeLine(d: DrawRecord): string {
  const byPeople =
    !isOver(d) && d.lottery_setting_type === 1
      ? `  /  参与人数达${text(d.lottery_settint_people)}人开奖`
      : '';
  return `开奖时间：${drawDate(d.lottery_start_time)}${byPeople}`;
}

export type DrawListRow =
  | { kind: 'heading'; key: string; title: '进行中' | '已结束' }
  | { kind: 'none'; key: string }
  | { kind: 'card'; key: string; draw: DrawRecord; over: boolean };

/**
 * What the list shows of the draws loaded so far, in their order: "进行中" with the running
 * draws (or the box saying there are none), then "已结束" with the ended ones when there are.
 */
export function drawListRows(draws: readonly DrawRecord[]): DrawListRow[] {
  if (draws.length === 0) return [];
  const card = (over: boolean) => (draw: DrawRecord, i: number) =>
    ({
      kind: 'card',
      key: `${over ? 'e' : 'r'}${i}:${text(draw.lottery_id)}`,
      draw,
      over,
    }) as const;
  const running = draws.filter((d) => !isOver(d)).map(card(false));
  const ended = draws.filter(isOver).map(card(true));
  return [
    { kind: 'heading', key: 'running', title: '进行中' },
    ...(running.length ? running : [{ kind: 'none', key: 'none' } as const]),
    ...(ended.length
      ? [{ kind: 'heading', key: 'ended', title: '已结束' } as const, ...ended]
      : []),
  ];
}
