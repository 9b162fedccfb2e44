import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText, text } from '../../http';
import { isStoredObject } from '../community/releaseChecks';
import { insertComplaint, targetExists } from './store';

/** The reasons a report may give, as the reason list shows them. */
export const COMPLAINT_TITLES = ['宣扬暴力', '宣扬色情', '涉嫌侵权', '涉嫌欺诈', '其他'] as const;
export const CONTENT_MAX = 200;
export const IMAGES_MAX = 4;
/** How the screenshot addresses are joined in "images". */
export const IMAGES_JOIN = ', ';

export const MSG_COMPLAINT = {
  title: '请选择投诉原因',
  content: '投诉描述不能为空',
  tooLong: `投诉描述不能超过${CONTENT_MAX}字`,
  type: '投诉类型错误',
  target: '投诉对象不存在',
  tooMany: `证据截图最多${IMAGES_MAX}张`,
  image: '证据截图未上传',
} as const;

/**
 * "community/public/complaint": one report of a show (1), post (2), comment (3) or user (4) by
 * the community identity; its screenshots must be uploads of this store, so a report cannot
 * carry a picture from elsewhere.
 */
export function complaintRoutes(r: Router) {
  r.post('/community/public/complaint', 'identity', ({ f, db, now, user, identity }) => {
    const type = int(f, 'type');
    if (type !== 1 && type !== 2 && type !== 3 && type !== 4) {
      throw new Refusal(CODES.badInput, MSG_COMPLAINT.type);
    }
    const towardsId = requiredText(f, 'towardsId', { max: 64 });
    if (!targetExists(db, type, towardsId)) throw new Refusal(CODES.notFound, MSG_COMPLAINT.target);
    const title = text(f, 'title');
    if (!title || !(COMPLAINT_TITLES as readonly string[]).includes(title)) {
      throw new Refusal(CODES.badInput, MSG_COMPLAINT.title);
    }
    // Blanks count as a description, as the app lets them through.
    const content = typeof f.content === 'string' ? f.content : '';
    if (content === '') throw new Refusal(CODES.badInput, MSG_COMPLAINT.content);
    if (content.length > CONTENT_MAX) throw new Refusal(CODES.badInput, MSG_COMPLAINT.tooLong);
    const images = text(f, 'images') ?? '';
    const urls = images === '' ? [] : images.split(IMAGES_JOIN);
    if (urls.length > IMAGES_MAX) throw new Refusal(CODES.badInput, MSG_COMPLAINT.tooMany);
    if (!urls.every((u) => isStoredObject(db, u))) {
      throw new Refusal(CODES.badInput, MSG_COMPLAINT.image);
    }
    insertComplaint(db, {
      reporter: user,
      identity,
      type,
      towardsId,
      title,
      content,
      images,
      at: now,
    });
    return ok(null);
  });
}
