import { fireEvent, screen } from '@testing-library/react-native';

import { standInForFile } from '@/features/account/__tests__/appHarness';
import { Storage } from '@/core/storage';

/**
 * The in-process stand-in, with the multipart forms it received by path, and raw answers a test
 * puts in place of some paths (raw text, so 19-digit ids arrive as the service sends them).
 */
export function transferStandIn() {
  const standIn = standInForFile();
  const canned = new Map<string, (form: Record<string, string>) => string | Promise<string>>();
  const forms: { path: string; form: Record<string, string> }[] = [];
  // Requests of these paths wait (then go on to their answer) until the test opens the gate.
  const holds = new Map<string, ReturnType<typeof gate>>();
  standIn.server.app.addHook('preHandler', async (req, reply) => {
    const path = req.url.replace(/^\/api\//, '').replace(/\?.*$/, '');
    const form = { ...((req.query as object) ?? {}), ...((req.body as object) ?? {}) } as Record<
      string,
      string
    >;
    forms.push({ path, form });
    await holds.get(path)?.wait();
    const answer = canned.get(path);
    if (answer) return reply.type('application/json').send(await answer(form));
  });
  beforeEach(async () => {
    canned.clear();
    holds.clear();
    forms.length = 0;
    await Storage.setString('policy', 'ok');
  });
  const sent = (path: string) => forms.filter((f) => f.path === path).map((f) => f.form);
  const hold = (path: string) => {
    const g = gate();
    holds.set(path, g);
    return g;
  };
  return { ...standIn, canned, sent, hold };
}

export const press = async (text: string) => {
  await fireEvent.press(screen.getByText(text));
};

export const pressLabel = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
};

/** A record detail of a started transfer, as the service writes it (raw id, decimals as typed). */
export function startedText(
  over: { id?: string; orderType?: number; price?: string; extra?: string } = {},
) {
  return (
    `{"id":${over.id ?? '1234567890123456789'},"type":1,"orderType":${over.orderType ?? 1},` +
    `"image":"","siteName":"上海站","performName":"夏日噪音","ticketName":"预售票",` +
    `"price":${over.price ?? '12'},"number":2,"numberAvl":2,"totalAmount":24` +
    `${over.extra ?? ''}}`
  );
}

export const envelope = (data: string, code = 200, msg = '成功') =>
  `{"code":${code},"msg":"${msg}","data":${data}}`;

/** An answer held back until the test lets it go. */
export function gate() {
  let open: () => void = () => undefined;
  const shut = new Promise<void>((r) => (open = r));
  return { wait: () => shut, open: () => open() };
}
