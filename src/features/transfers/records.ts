import { shown, twoDecimals, type TransferRecord } from './transferFields';

const COUNTERPART = ['收购', '领取'];
const KIND = ['转售', '赠送'];
const STATUS_LABEL = [
  ['正在转售', '已转售', '已停止'],
  ['正在赠送', '已赠送', '已停止'],
];
const BUTTON_LABEL = [
  ['停止转售', '已转售', '已停止'],
  ['停止赠送', '已赠送', '已停止'],
];

const at = <T>(table: readonly T[], index: unknown): T | undefined =>
  typeof index === 'number' && Number.isInteger(index) ? table[index] : undefined;

/** What a record's card shows and does, from its "type", "orderType" and "status". */
export interface RecordCard {
  own: boolean;
  /** The first line: the status label, or the counterpart word of a taken transfer. */
  label: string;
  /** "查看详情" and a tap that opens the detail. */
  opens: boolean;
  price: string;
  count: string;
  /** Own transfers: the red "…张未被收购" and the button. */
  left?: string;
  button?: string;
  /** Only a running transfer can be stopped from its card. */
  stoppable: boolean;
  /** "转售" or "赠送": the way the share page and the stop dialog speak of. */
  kind: string;
  /** Taken transfers: "收购" or "领取" for the detail page. */
  takenPath?: string;
}

export function recordCard(r: TransferRecord): RecordCard {
  const type = Number(r.orderType) - 1;
  const own = Number(r.type) === 1;
  const counterpart = at(COUNTERPART, type) ?? '';
  const kind = at(KIND, type) ?? '';
  if (!own) {
    return {
      own,
      label: counterpart,
      opens: true,
      price: `￥${shown(r.price)}`,
      count: `${shown(r.number)}张`,
      stoppable: false,
      kind,
      takenPath: at(COUNTERPART, type),
    };
  }
  const status = Number(r.status);
  return {
    own,
    label: at(at(STATUS_LABEL, type) ?? [], status) ?? '',
    opens: status !== 2,
    price: `￥${twoDecimals(r.price)}`,
    count: `${shown(r.number)}张`,
    left: `${shown(r.numberAvl)}张未被${counterpart}`,
    button: at(at(BUTTON_LABEL, type) ?? [], status) ?? '',
    stoppable: status === 0,
    kind,
  };
}

/** The page title: the four characters after "查看" ("查看转赠记录" → "转赠记录"). */
export const recordsTitle = (title: unknown) => shown(title ?? '').slice(2, 6);
