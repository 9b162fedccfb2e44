import { CODES, fail, ok, Refusal } from '../../envelope';
import { holdsRole, studioMember, type Router } from '../../handler';
import { int, requiredText } from '../../http';
import { EXPORT_LINK_MS, exportPath, refusalOf } from './exportLink';
import { salesSheet } from './exportSheet';
import {
  figures,
  lastDays,
  RANGE_DAYS,
  sessionOfStudio,
  sessionOrders,
  sessionSummary,
  studioSessions,
  trend,
  TREND_DAYS,
} from './reportStore';

const REPORT = { studio: 'studioId', roles: ['report'] } as const;
const ID = /^\d{1,20}$/;
const NOT_OURS = '该场次不属于此工作室';

/** The studio's sales figures and sessions, a session's sales, trend and sales sheet. */
export function reportRoutes(r: Router) {
  const { db } = r.ctx;

  // The session named, which must be one of the studio's.
  const siteOf = (f: Record<string, unknown>, studioId: string): string => {
    const siteId = requiredText(f, 'siteId', { pattern: ID });
    if (!sessionOfStudio(db, siteId, studioId)) throw new Refusal(CODES.forbidden, NOT_OURS);
    return siteId;
  };
  const given = (v: unknown) => v != null && v !== '' && v !== 'null';

  const typeOf = (f: Record<string, unknown>, name: string, days: Record<number, number>) => {
    const t = int(f, name);
    if (t === null || !days[t]) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
    return days[t];
  };

  // Figures of a range; with a session, also its cumulative summary and tiers.
  r.get('/wallet/getDataReport', REPORT, ({ f, studioId, now }) => {
    const siteId = given(f.siteId) ? siteOf(f, studioId) : null;
    const [from, to] = lastDays(now, typeOf(f, 'type', RANGE_DAYS));
    const shown = figures(db, { studioId, siteId }, from, to);
    return ok(siteId ? { ...shown, ...sessionSummary(db, siteId) } : shown);
  });

  r.get('/wallet/getSitesReportList', REPORT, ({ f, studioId }) => {
    const pageNo = Math.max(1, int(f, 'pageNo', 1)!);
    const pageSize = Math.min(50, Math.max(1, int(f, 'pageSize', 5)!));
    return ok({ list: studioSessions(db, studioId, pageNo, pageSize) });
  });

  r.get('/wallet/getTrend', REPORT, ({ f, studioId, now }) => {
    const siteId = siteOf(f, studioId);
    return ok(trend(db, { studioId, siteId }, now, typeOf(f, 'trendType', TREND_DAYS)));
  });

  // A link to the session's sheet for this member, signed and short-lived: the sheet opens
  // outside the app, without the member's token.
  r.get('/wallet/exportLink', REPORT, ({ f, studioId, user, now }) => {
    const siteId = siteOf(f, studioId);
    return ok(exportPath({ siteId, studioId, userId: user, expires: now + EXPORT_LINK_MS }));
  });

  r.get('/wallet/export', 'public', ({ f, now, reply }) => {
    const refused = refusalOf(f, now);
    if (refused) {
      return fail(CODES.forbidden, refused === 'expired' ? '链接已过期' : '链接无效');
    }
    const siteId = String(f.siteId);
    const studioId = String(f.studioId);
    // The member may have lost the right since the link was issued.
    const member = studioMember(db, studioId, String(f.userId));
    if (!member || !holdsRole(member, REPORT.roles) || !sessionOfStudio(db, siteId, studioId)) {
      return fail(CODES.forbidden, '链接无效');
    }
    return reply
      .type('application/vnd.ms-excel; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="sales-${siteId}.xls"`)
      .send(salesSheet(sessionOrders(db, siteId)));
  });
}
