import { useEffect, useRef, useState } from 'react';

import { RefreshCheckView } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { int, text } from '@/core/read';
import { ScanController } from '@/platform/scanner';
import { destroyDeal, getDestroyInfo } from './api';
import { randomKey } from '@/core/randomKey';

export type DoorSheet =
  | { kind: 'wait'; ticketName: string; isGroup: unknown; max: number; qrCode: string }
  | { kind: 'success'; name: string; isGroup: unknown; number: string }
  | { kind: 'fail'; reason: string };

export const DOOR_TEXT = {
  noNetwork: '请检查网络连接',
  lostConfirm: '网络异常，请重新扫码',
  nothingLeft: '没有可核销的门票',
};

const msgOf = (answer: { msg?: unknown }) => text(answer.msg);
// Any refusal (550 too) is said in the sheet, with the server's words.
const IN_SHEET = { on550: 'none', refusal: 'silent', noAnswer: 'silent' } as const;

/**
 * The door scanner's steps: a read code pauses the scanner and is asked about; one ticket left
 * is let in at once, several open the wait sheet; every outcome ends in a sheet whose buttons
 * resume. Leaving after a success tells the overview to reload, once.
 */
export function useDoorCheck(atyId: string) {
  const [controller] = useState(() => new ScanController());
  const [sheet, setSheet] = useState<DoorSheet | null>(null);
  const [quantity, setQuantity] = useState(1);
  const checked = useRef(false);

  useEffect(
    () => () => {
      if (checked.current) eventBus.fire(new RefreshCheckView());
    },
    [],
  );

  const confirm = async (qrCode: string, number: number, isGroup: unknown) => {
    // A fresh key per confirmation: its resend carries the same one, so the door admits once.
    const key = randomKey();
    const fields = { number, qrCode, siteId: atyId };
    // A lost answer may hide an admission: the resend with the same key gets its record.
    let answer = await destroyDeal(fields, { headers: { 'Idempotency-Key': key } });
    answer ??= await destroyDeal(fields, { headers: { 'Idempotency-Key': key } });
    log.debug('---核销----', answer?.code);
    if (!answer) return setSheet({ kind: 'fail', reason: DOOR_TEXT.lostConfirm });
    const done = readAnswer(answer, IN_SHEET);
    if ('error' in done) return setSheet({ kind: 'fail', reason: msgOf(answer) });
    checked.current = true;
    setSheet({
      kind: 'success',
      name: text(done.data?.name),
      isGroup,
      number: text(done.data?.number),
    });
  };

  const ask = async (qrCode: string) => {
    const answer = await getDestroyInfo({ siteId: atyId, qrCode });
    log.debug('---核销信息----', answer?.code);
    if (!answer) return setSheet({ kind: 'fail', reason: DOOR_TEXT.noNetwork });
    const info = readAnswer(answer, IN_SHEET);
    if ('error' in info) return setSheet({ kind: 'fail', reason: msgOf(answer) });
    const left = int(info.data?.undestroyNumber);
    const isGroup = info.data?.isGroup;
    // Nothing left (or a count that is no count) sends nothing.
    if (left === null || left < 1) return setSheet({ kind: 'fail', reason: DOOR_TEXT.nothingLeft });
    if (left === 1) return confirm(qrCode, 1, isGroup);
    setQuantity(left);
    setSheet({
      kind: 'wait',
      ticketName: text(info.data?.ticketName),
      isGroup,
      max: left,
      qrCode,
    });
  };

  /** A code from the scan view: read only while scanning, which it stops at once. */
  const onCapture = (qrCode: string) => {
    controller.pause();
    void ask(qrCode);
  };

  /** "关闭" or "继续核销": the sheet goes and the scanner reads again. */
  const resume = () => {
    setSheet(null);
    controller.resume();
  };

  /** "核销" of the wait sheet: the sheet goes, the scanner stays paused. */
  const admit = () => {
    if (sheet?.kind !== 'wait') return;
    setSheet(null);
    void confirm(sheet.qrCode, quantity, sheet.isGroup);
  };

  return { controller, sheet, quantity, setQuantity, onCapture, resume, admit };
}
