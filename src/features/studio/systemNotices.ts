import { text } from '@/core/read';
import type { SystemNotice } from './api';

/** What a notice row hands its detail page: the row's own three values, as they came. */
export function noticeArgs(n: SystemNotice) {
  return { createTime: text(n.createTime), title: text(n.title), content: text(n.content) };
}
