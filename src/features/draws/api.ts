import { GET, POST } from '@/core/net/endpoint';
import type { FanDraw, GroupBuy } from './groupRows';

/**
 * A draw as the service sends it. "lottery_id" is beyond 2^53 and arrives as text; the prices
 * are yuan as numbers or numeric text.
 */
export interface DrawRecord {
  lottery_id?: unknown;
  name?: unknown;
  poster?: unknown;
  lottery_num?: unknown;
  ticket_name?: unknown;
  lottery_origin_price?: unknown;
  lottery_price?: unknown;
  lottery_setting_type?: unknown;
  lottery_settint_people?: unknown;
  lottery_start_time?: unknown;
  lottery_status?: unknown;
  is_over?: unknown;
  sonNum?: unknown;
}

/** A winner or participant of a draw. */
export interface DrawPerson {
  photo?: unknown;
  nick_name?: unknown;
  mobile?: unknown;
  success_num?: unknown;
}

// In every draw endpoint "pageNum" carries the rows per page and "pageSize" the page number.

/** The studio's draws, one page. */
export const searchPCGroupByUserId = GET('lottery/v1.0/searchPCGroupByUserId', {
  via: 'direct',
  query: ['pageSize', 'pageNum', 'userId', 'studioId'],
  user: true,
}).answers<DrawRecord[] | null>();

export const searchLotteryByID = GET('lottery/v1.0/searchLotteryByID', {
  via: 'direct',
  query: ['lotteryId'],
}).answers<DrawRecord | null>();

export const searchIsWin = GET('lottery/v1.0/searchIsWin', {
  via: 'direct',
  query: ['lotteryId', 'pageNum', 'pageSize'],
}).answers<{ list?: DrawPerson[] | null } | null>();

export const searchParticipatePeople = GET('lottery/v1.0/searchParticipatePeople', {
  via: 'direct',
  query: ['lotteryId', 'pageNum', 'pageSize'],
}).answers<{ result?: DrawPerson[] | null; sonList?: unknown } | null>();

/** A show the studio can give as a prize. */
export interface PrizeSite {
  siteId?: unknown;
  name?: unknown;
  siteName?: unknown;
  poster?: unknown;
  ticketPrice?: unknown;
}

/** The studio's prize shows, one page; the one draw endpoint of ordinary paging. */
export const getSites = POST('lottery/v1.0/getSites', {
  via: 'direct',
  form: ['studioId', 'pageNo', 'pageSize'],
}).answers<PrizeSite[] | null>();

/** The mode's key on the wire: the word and a TAB, as the service has always read it. */
export const MODE_KEY = 'lotterySettingType\t';

/**
 * Publishes a draw; sent with an "Idempotency-Key" (a draw cannot be revoked, so a resend
 * must not make a second one).
 */
export const saveLotteryInfo = POST('lottery/v1.0/saveLotteryInfo', {
  via: 'direct',
  form: [
    'lotteryNum',
    'lotteryOriginPrice',
    MODE_KEY,
    'lotterySettintPeople',
    'lotteryStartTime',
    'lotteryStationId',
    'lotteryWay',
    'studioId',
    'ticketName',
    'userId',
  ],
  omitMissing: true,
  user: true,
});

// The fans' side joins its query pairs with "&&", as the lottery service reads them.

/** A show's group-buy draws; asked without a session. */
export const searchActivityBySite = GET('lottery/v1.0/searchActivityBySite', {
  via: 'direct',
  query: ['siteId'],
  auth: false,
}).answers<FanDraw[] | null>();

/** The hot draws of every show, one page; asked without a session. */
export const searchHotActivity = GET('lottery/v1.0/searchHotActivity', {
  via: 'direct',
  query: ['siteId', 'pageNum', 'pageSize'],
  querySeparator: '&&',
  auth: false,
}).answers<FanDraw[] | null>();

/** The signed-in user's group-buys, one page. */
export const searchGroupByUserId = GET('lottery/v1.0/searchGroupByUserId', {
  via: 'direct',
  query: ['userId', 'pageNum', 'pageSize'],
  querySeparator: '&&',
  user: true,
}).answers<GroupBuy[] | null>();
