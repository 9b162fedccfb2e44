import type { Server as IoServer } from 'socket.io';

import type { Db } from './db';
import type { RateLimit } from './limits';
import type { StandInSettings } from './settings';
import type { SmsGateway } from './sms';

export type Mode = 'dev' | 'test' | 'prod';

export interface Ctx {
  db: Db;
  mode: Mode;
  now: () => number;
  sms: SmsGateway;
  state: {
    maintenance: boolean;
    /** API paths ("atyExhibit/getAtyList") whose next answers carry a set code. */
    forcedCodes: Map<string, { code: number; left: number }>;
    /** How far the clock was moved on by the "/__standin/clock" control. */
    clockShiftMs: number;
  };
  io: IoServer;
  /** Sends a realtime payload to every socket of one user. */
  pushToUser: (userId: string, payload: Record<string, unknown>) => number;
  /** Base URL the server is reachable at (set once listening). */
  origin: () => string;
  settings: StandInSettings;
  /** A rate limit of this server, emptied by a reset. */
  limit: (max: number, windowMs: number) => RateLimit;
}
