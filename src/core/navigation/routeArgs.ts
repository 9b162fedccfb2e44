import type { RouteName } from './routeNames';

/**
 * How one route argument travels:
 * - "text", "int", "id", "bool": written into the web address and, read back from it after a reload,
 *   parsed by its kind ("0" is the number 0 again);
 * - "memory": a value that cannot travel in an address (a picked file, an answer, an outside
 *   sign-in's ids). It stays in the navigator's memory, never in the address; a page reopened
 *   from an address without it goes back with a toast;
 * - "hidden": kept out of the address like "memory", but the page does without it.
 */
export type ArgKind = 'text' | 'int' | 'id' | 'bool' | 'memory' | 'hidden';

/** The arguments of the routes that take them, beside the route names. */
export const ROUTE_ARGS = {
  '/verificationCode': { tel: 'text', type: 'int' },
  '/payment': { orderId: 'id' },
  '/singleRePage': { orderId: 'id' },
  '/singleReceiptList': { orderId: 'id', poster: 'text' },
  '/receive': { res: 'memory' },
  '/cilp': { img: 'memory', rect: 'bool' },
  '/wxmodel': { unionId: 'memory', deviceId: 'hidden' },
  '/dataReport': { photo: 'text', name: 'text', studioId: 'id' },
  '/dataReportItem': { poster: 'text', name: 'text', studioId: 'id', siteId: 'id' },
  '/studioCalendarPage': { studioId: 'id', city: 'text' },
  // The list's data may be null (not loaded yet); the editor cannot do without its member.
  '/searchMember': { data: 'hidden' },
  '/memberView': { data: 'memory', entrance: 'int' },
  '/noticeListPage': { studioId: 'id' },
  '/noticeItemPage': { messageId: 'id' },
  '/distributionSetting': { atyId: 'id' },
  '/homeNoticeItemPage': { createTime: 'text', title: 'text', content: 'memory' },
  '/studioSettingPage': { studioId: 'id' },
  '/checkView': { atyId: 'id' },
  '/checkCamera': { atyId: 'id' },
  '/checkRecord': { atyId: 'id' },
  '/phoneNumber': { studioId: 'id', siteId: 'id' },
  '/fundPage': { studioId: 'id' },
  '/rcordPageView': { flowId: 'id', studioId: 'id' },
  '/rcordPage': { studioId: 'id' },
  '/rcordPageMore': { studioId: 'id', dateQuery: 'text' },
  '/chatUserSetting': { userId: 'id', userType: 'int' },
  '/joinIndex': { studioId: 'id', result: 'bool' },
  '/initiate': { studio: 'id' },
  '/joinList': { studio: 'id' },
  '/activityManage': { atyId: 'id' },
  // The show detail page adds the show's poster and position; the studio's list only "serId".
  '/seriesActivity': { serId: 'id', poster: 'text', index: 'int' },
  // The forwarded post's card stays out of the address: reopened from it, a forward has no card.
  '/publishPage': {
    dynamicType: 'int',
    forwardId: 'id',
    forwardData: 'hidden',
    forwardAlist: 'hidden',
    stationRoomId: 'id',
    stationRoomName: 'text',
    topicTitle: 'text',
    topicSiteId: 'id',
    topicSiteName: 'text',
    performPhoto: 'text',
  },
  '/joinInfo': { id: 'id' },
  '/parkPage': { type: 'int', hotList: 'int' },
  '/settlement': { studioId: 'id', balanceAvl: 'text' },
  '/privatePage': { studioid: 'id', balanceAvl: 'text' },
  '/followList': { type: 'int', comId: 'id', userType: 'int' },
  '/messageNotification': { loadIsRead: 'int' },
  '/cHomepage': { userId: 'id' },
  '/detailedpage': { studioId: 'id' },
  // A claim's address map stays out of the address bar: reopened from it, the claim has no street.
  '/iformationSecond': {
    searchStudioName: 'text',
    type: 'int',
    searchId: 'id',
    address: 'hidden',
    studioId: 'id',
    dataType: 'int',
  },
  '/remarkPage': { remark: 'text' },
  '/editActivity': { atyId: 'id', entrance: 'int', businessType: 'int', tempName: 'text' },
  // Step 1's sessions kept from an earlier visit stay in memory; reopened without them, it loads.
  '/editVenue': {
    atyId: 'id',
    businessType: 'int',
    entrance: 'int',
    atyStatus: 'int',
    classId: 'text',
    backData: 'hidden',
  },
  '/prizeJoin': { siteId: 'id' },
  '/releaseSuccess': { atyId: 'id' },
  '/modifyName': { studioId: 'id', dataType: 'int', name: 'text' },
  '/modifyRemark': { studioId: 'id', dataType: 'int', remark: 'text' },
  '/modifyAddressPage': { studioId: 'id', dataType: 'int', address: 'text' },
  // "type" means nothing to the app: it goes back to the service as it came.
  '/detaileddPage': { studioId: 'id', type: 'text', introduce: 'text' },
  '/lookDetailedPage': { introduce: 'text' },
  '/searchStudio': { studioId: 'id' },
  '/lookAuthenticationPage': { studioId: 'id' },
} as const satisfies Partial<Record<RouteName, Record<string, ArgKind>>>;

type Mapped = typeof ROUTE_ARGS;
type ValueOf<K extends ArgKind> = K extends 'int'
  ? number | null
  : K extends 'bool'
    ? boolean
    : K extends 'memory' | 'hidden'
      ? unknown
      : string | number | null;

/** The typed arguments of a mapped route; any map for a route outside the map. */
export type ArgsOf<N extends RouteName> = N extends keyof Mapped
  ? {
      [F in keyof Mapped[N]]?: Mapped[N][F] extends ArgKind ? ValueOf<Mapped[N][F]> : never;
    } & Record<string, unknown>
  : unknown;

function specOf(name: string): Record<string, ArgKind> | undefined {
  return (ROUTE_ARGS as Record<string, Record<string, ArgKind>>)[name];
}

/** Arguments read from a web address (all text) turned into their kinds by the route's map. */
export function parseAddressArgs(
  name: string,
  params: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  const spec = specOf(name);
  if (!spec || !params) return params;
  const out: Record<string, unknown> = { ...params };
  for (const [field, kind] of Object.entries(spec)) {
    const value = out[field];
    if (typeof value !== 'string') continue;
    if (kind === 'memory' || kind === 'hidden') delete out[field];
    else if (kind === 'int') out[field] = /^-?\d+$/.test(value) ? Number(value) : null;
    else if (kind === 'bool') out[field] = value === 'true';
    else if (value === 'null' || value === 'undefined') out[field] = null;
  }
  return out;
}

/** The arguments that may be written into a web address: texts and numbers only. */
export function addressArgs(
  name: string,
  params: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (!params) return params;
  const spec = specOf(name);
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(params)) {
    if (spec?.[field] === 'memory' || spec?.[field] === 'hidden') continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[field] = value;
    }
  }
  return out;
}

/** The memory-only arguments a route needs and did not get (a reload from its address). */
export function missingMemoryArgs(name: string, args: unknown): string[] {
  const spec = specOf(name);
  if (!spec) return [];
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return Object.entries(spec)
    .filter(([field, kind]) => kind === 'memory' && map[field] == null)
    .map(([field]) => field);
}

/** What a page reopened without its memory-only arguments says as it goes back. */
export const PAGE_EXPIRED = '页面已失效，请重新进入';
