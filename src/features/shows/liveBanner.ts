import { log } from '@/core/log';
import type { Payload, SlotName } from '@/core/realtime';

/** What the banner reads of the realtime holder. */
export interface BannerHolder {
  readonly liveData: Payload | null;
  readonly isliveData: Payload | null;
  readonly endSite: Payload | null;
  readonly destroyTicketData: Payload | null;
  arrivalOf(slot: SlotName): number;
}

const KINDS = [
  ['liveData', true, '----------------即将开始，但未验票----------------'],
  ['isliveData', true, '----------------已经开始，但未验票----------------'],
  ['endSite', false, '----------------已经结束，但未验票----------------'],
  ['destroyTicketData', false, '----------------已验票----------------'],
] as const;

/**
 * The payload of the held-ticket banner: the latest of the four pushes decides. A "live" or
 * "islive" that came after the last "endSite" or "destroyTicket" shows again, so the next show
 * of the user still gets its banner; a payload the user closed stays closed.
 */
export function liveBannerOf(holder: BannerHolder, closed: WeakSet<Payload>): Payload | null {
  let latest: (typeof KINDS)[number] | null = null;
  let at = 0;
  for (const kind of KINDS) {
    const when = holder[kind[0]] ? holder.arrivalOf(kind[0]) : 0;
    if (when > at) {
      at = when;
      latest = kind;
    }
  }
  if (!latest) return null;
  log.debug(latest[2]);
  const payload = holder[latest[0]];
  return latest[1] && payload && !closed.has(payload) ? payload : null;
}
