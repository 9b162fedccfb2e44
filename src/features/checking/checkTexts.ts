import { text } from '@/core/read';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import type { CheckShow } from './api';

/** The show's place: the city, a middle dot and the venue. */
export const placeOf = (s: CheckShow) => `${text(s.city)}\u00B7${text(s.venueName)}`;

export const dateOf = (s: CheckShow) =>
  TicketCommonWidget.timeTicLive(s.startTime, s.endTime, s.siteCount);

/** A count as shown, 0 when missing. */
export const countOf = (v: unknown) => (v == null ? '0' : text(v));
