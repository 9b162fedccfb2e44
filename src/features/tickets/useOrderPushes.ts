import { useEffect, useRef } from 'react';

import { SocketIo, type Payload } from '@/core/realtime/SocketIo';
import { useLatest } from '@/core/state/useLatest';
import { intOf, textOf } from './ticketTexts';

export interface OrderPushHandlers {
  /** A new door code for the order. */
  onCode: (code: string) => void;
  /** Tickets were checked at the door. */
  onDestroyed: (orderStatus: number | null, undestroyNumber: number | null) => void;
  /** The ticketing service reported the issue (3) or its failure (6). */
  onTicketing: (orderStatus: number | null) => void;
}

function entryOf(payload: Payload | null, key: string): Payload | null {
  if (!payload || !Object.prototype.hasOwnProperty.call(payload, key)) return null;
  const e = payload[key];
  return e !== null && typeof e === 'object' ? (e as Payload) : null;
}

/**
 * Applies the realtime pushes that concern one order, each payload once, when it arrives. The
 * held payloads are not applied again at a later render, so a reload or a code refresh that came
 * after a push keeps its newer values. The ticketing entry is taken out for this order only.
 */
export function useOrderPushes(orderKey: string | null, handlers: OrderPushHandlers) {
  const latest = useLatest({ orderKey, handlers });
  const seen = useRef<{ code: Payload | null; destroy: Payload | null }>({
    code: null,
    destroy: null,
  });

  useEffect(() => {
    const io = SocketIo.shared;
    // What is held now came before this page loaded its order; the load is newer.
    seen.current = { code: io.dynamicCodeData, destroy: io.destroyTicketData };
    const check = () => {
      const key = latest.current.orderKey;
      const h = latest.current.handlers;
      const code = io.dynamicCodeData;
      if (code && code !== seen.current.code) {
        seen.current.code = code;
        const e = key ? entryOf(code, key) : null;
        if (e && textOf(e.dynamicQrCode)) h.onCode(textOf(e.dynamicQrCode));
      }
      const destroy = io.destroyTicketData;
      if (destroy && destroy !== seen.current.destroy) {
        seen.current.destroy = destroy;
        const e = key ? entryOf(destroy, key) : null;
        if (e) h.onDestroyed(intOf(e.orderStatus), intOf(e.undestroyNumber));
      }
      if (key) {
        const result = io.takeTicketingResult(key);
        if (result) h.onTicketing(intOf(result.orderStatus));
      }
    };
    check();
    return io.subscribe(check);
  }, [latest]);
}
