import { log } from '@/core/log';
import { pop, push, pushNamed } from '@/core/navigation';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { FadeRoute } from '@/kit/transitions';
import {
  PERMISSION_NOT_GRANTED,
  qrScanner,
  ScanError,
  type QrScanner,
  type ScannerPresenter,
  type ScanOptions,
} from '@/platform/scanner';
import { getWebStatus } from './scanApi';

export const SCAN_OPTIONS: ScanOptions = {
  strings: { cancel: '取消', flash_on: '开启闪光灯', flash_off: '关闭闪光灯' },
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: { useAutoFocus: true, aspectTolerance: 0.5 },
};

/** What the computer's sign-in code starts with; case counts. */
export const PC_PREFIX = 'gildmoor_';
/** The show page takes only these from a scanned show link. */
const SHOW_KEYS = ['siteId', 'code', 'ncode'] as const;
const TRANSFER_ID_LENGTH = 19;

export type ScanTarget =
  | { kind: 'none' }
  | { kind: 'pcSignIn'; code: string }
  | { kind: 'show'; args: Partial<Record<(typeof SHOW_KEYS)[number], string>> }
  | { kind: 'studio'; studioId: string }
  | { kind: 'transfer'; id: string }
  | { kind: 'unknown' };

/** The decoded query of a link; a pair that does not decode is left out. */
function queryOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = text.indexOf('?');
  if (q < 0) return out;
  for (const pair of text.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    try {
      out.set(
        decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' ')),
        decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' ')),
      );
    } catch {
      // A broken escape: that pair is not taken.
    }
  }
  return out;
}

/** What a scanned text opens, in this order: PC sign-in, show, studio, ticket transfer. */
export function scanTarget(text: string): ScanTarget {
  if (text.length < PC_PREFIX.length) return { kind: 'none' };
  if (text.slice(0, PC_PREFIX.length) === PC_PREFIX) {
    return { kind: 'pcSignIn', code: text.slice(PC_PREFIX.length) };
  }
  if (text.includes('indexDetail')) {
    // Only the show's own keys: a foreign code sets no other argument of the page.
    const query = queryOf(text);
    const args: Partial<Record<(typeof SHOW_KEYS)[number], string>> = {};
    for (const key of SHOW_KEYS) {
      const v = query.get(key);
      if (v !== undefined) args[key] = v;
    }
    return { kind: 'show', args };
  }
  if (text.includes('studioIndex')) {
    const id = queryOf(text).get('id');
    return id === undefined ? { kind: 'none' } : { kind: 'studio', studioId: id };
  }
  if (text.includes('receive')) {
    if (text.length < TRANSFER_ID_LENGTH) return { kind: 'none' };
    return { kind: 'transfer', id: text.slice(-TRANSFER_ID_LENGTH) };
  }
  return { kind: 'unknown' };
}

/** Reports the computer's code as scanned; the answer and any failure are not read. */
function bindWebCode(code: string): void {
  getWebStatus({ status: 1, token: code }).catch((e) =>
    log.debug('getWebStatus failed', e instanceof Error ? e.message : e),
  );
}

/** Opens what the scanned text names. */
export function dispatchScan(text: string): void {
  const target = scanTarget(text);
  switch (target.kind) {
    case 'pcSignIn':
      void pushNamed('/pCPage', { webtoken: target.code });
      bindWebCode(target.code);
      return;
    case 'show':
      void pushNamed('/performance', target.args);
      return;
    case 'studio':
      void pushNamed('/brandDisplayPage', { studioId: target.studioId });
      return;
    case 'transfer':
      void GdUtil.getTransferOrderDetail(target.id);
      return;
    case 'unknown':
      void Show.toast('二维码不正确');
      return;
    case 'none':
      return;
  }
}

/** The scanner's screen goes over the app as a page of its own. */
const presentAsPage: ScannerPresenter = (view) => {
  let shown = true;
  void push(new FadeRoute(view)).then(() => {
    shown = false;
  });
  return () => {
    if (shown) pop();
  };
};

/** What the scan reaches outside the app; tests put stand-ins in their place. */
export const scanPorts: { scanner: QrScanner; present: ScannerPresenter } = {
  scanner: qrScanner,
  present: presentAsPage,
};

/** The shows tab's scan button: opens the scanner and dispatches what it reads. */
export async function scan(): Promise<void> {
  let text: string;
  try {
    text = (await scanPorts.scanner.scan(SCAN_OPTIONS, scanPorts.present)).rawContent ?? '';
  } catch (e) {
    if (e instanceof ScanError && e.code === PERMISSION_NOT_GRANTED) {
      void Show.toast('请开启相机权限');
    } else {
      log.debug('scan failed', e instanceof Error ? e.message : e);
    }
    return;
  }
  dispatchScan(text);
}
