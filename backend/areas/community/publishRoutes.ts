import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int } from '../../http';

/** The hint of the publish page's empty text field, by the kind of post being written. */
export const HINTS: Record<number, string> = {
  1: '分享你的现场瞬间，#话题# 让更多人看到',
  2: '说说你转发的理由吧',
};

/** What the publish page reads besides the post itself. */
export function publishRoutes(r: Router) {
  r.get('/community/public/getConfigContent', 'public', ({ f }) => {
    const type = int(f, 'type');
    const hint = type == null ? undefined : HINTS[type];
    if (hint === undefined) throw new Refusal(CODES.badInput, '参数格式错误：type');
    return ok({ configValue: hint, type });
  });
}
