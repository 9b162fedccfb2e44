import { createElement } from 'react';

import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import type { CommentRecord } from './api';
import { ReplySheet } from './ReplySheet';

/** What a reply sheet tells the page that opened it, at each change. */
export interface ReplySheetCallbacks {
  /** The comment was deleted. */
  removeToppingBack: (commentId: string) => void;
  /** A reply was written. */
  addReplyBack: (reply: CommentRecord) => void;
  /** A reply was deleted. */
  removeReplyBack: (replyId: string, commentId: string) => void;
  /** The comment's like changed (its row's own report; the detail page's row only). */
  likeBack?: (likeStatus: number, likeNumber: unknown) => void;
}

export interface ReplySheetArgs extends ReplySheetCallbacks {
  commentId: string;
  /** 2: single out the reply `activeId`. */
  entrance?: number;
  activeId?: string | null;
}

/** Opens the replies of one comment over the page; settles once the sheet is closed. */
export const replySheet = {
  open: async (args: ReplySheetArgs): Promise<void> => {
    await showModalBottomSheet(createElement(ReplySheet, args));
  },
};
