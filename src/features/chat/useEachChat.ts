import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import {
  chatHistoryPage,
  createChatTables,
  MyDataBase,
  updateChatContent,
  type SqlDatabase,
} from '@/core/db';
import { eventBus } from '@/core/events/eventBus';
import { LetterContact, LetterContactUnread, ReceiveMessage } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { pop } from '@/core/navigation';
import { text } from '@/core/read';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import { usePageData, usePagedList } from '@/kit/pageData';
import { getUsrInfo } from './api';
import { chatPageFlag } from './chatPageFlag';
import { keptContent } from './chatMedia';
import { inProgress, receivedItem, sameMessage, type ChatItem } from './chatItems';
import { accountOf } from './records';

export const BUSY_LEAVING = '尚有资源发送中';
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

export interface PartnerView {
  photo: string;
  nickName: string;
}

const DEFAULT_PARTNER: PartnerView = { photo: settings.defaultAvatar, nickName: '' };

/**
 * What the open chat page lends to the sending side: its items, to put a text or a picked medium
 * at the top, and the mark that something was sent during the visit.
 */
export interface OpenChat {
  own: string;
  partner: string;
  insert(item: ChatItem): void;
  update(change: (items: ChatItem[]) => ChatItem[]): void;
  markSent(): void;
}

/** The chat page shown now, if any. */
export const openChat: { current: OpenChat | null } = { current: null };

/**
 * The chat page's conversation: the stored history page by page (newest first), the partner's
 * messages as they come, the partner's name and picture, and the leave guard.
 */
export function useEachChat(partnerId: unknown, partnerType: unknown) {
  const partner = accountOf(text(partnerId), text(partnerType));
  const sent = useRef(false);
  const db = useRef<Promise<SqlDatabase> | null>(null);
  const ownRef = useRef<Promise<string> | null>(null);
  const navigation = useNavigation();

  const ownAccount = useCallback(() => {
    ownRef.current ??= session
      .read(['comId', 'userType'])
      .then((s) => accountOf(text(s.comId), text(s.userType)));
    return ownRef.current;
  }, []);

  const database = useCallback(() => {
    db.current ??= MyDataBase.createNewDb()
      .then((path) => MyDataBase.openDb(path))
      .then(async (handle) => {
        // The first chat on this phone may come before the messages tab made the tables.
        await createChatTables(handle);
        return handle;
      });
    return db.current;
  }, []);

  // Messages received, sent or picked while a page is read stay at the head of the list; one
  // that the page holds too shows once.
  const history = usePagedList<ChatItem>(
    async (pageNo) => {
      try {
        return await chatHistoryPage(await database(), await ownAccount(), partner, pageNo);
      } catch (e) {
        log.debug('聊天记录读取失败', e instanceof Error ? e.message : e);
        throw e;
      }
    },
    { keepHead: true, sameRow: sameMessage },
  );
  const messages = history.items;
  const apply = history.update;
  const shown = useLatest(messages);

  const own = usePageData(ownAccount).data ?? null;
  // The partner's name comes when it comes; the page is usable meanwhile. A refusal (a 550 too)
  // shows its "msg"; the defaults stand in.
  const partnerInfo = usePageData(async (): Promise<PartnerView> => {
    const answer = await getUsrInfo({ sendUserId: await ownAccount(), toUserId: partner });
    const outcome = readAnswer(answer, { on550: 'none', noAnswer: 'silent' });
    const user = 'error' in outcome ? null : outcome.data?.userInfo;
    return {
      nickName: text(user?.nickName),
      photo: text(user?.photo) || settings.defaultAvatar,
    };
  });
  const info = partnerInfo.data ?? DEFAULT_PARTNER;

  useEffect(() => {
    if (own === null) return;
    openChat.current = {
      own,
      partner,
      insert: (item) => apply((list) => [item, ...list]),
      update: apply,
      markSent: () => {
        sent.current = true;
      },
    };
    // One conversation for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own]);

  useEffect(() => {
    chatPageFlag.isChatPage = true;
    return () => {
      chatPageFlag.isChatPage = false;
      openChat.current = null;
      eventBus.fire(sent.current ? new LetterContact(partner) : new LetterContactUnread(partner));
      LoadingUtils.dismiss();
      void db.current?.then((handle) => handle.close()).catch(() => undefined);
    };
    // One conversation for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBusEvent(ReceiveMessage, (e) => {
    if (accountOf(e.fromUserId, e.fromUserType) !== partner) return;
    const item = receivedItem(e.message);
    if (!item) return;
    apply((list) => {
      if (list.some((m) => sameMessage(m, item))) return list;
      log.debug('--------聊天页监听------');
      return [item, ...list];
    });
  });

  const loadMore = history.loadMore;

  const busy = messages.some(inProgress);
  // The back key and the browser's back: refused while a medium is still being sent.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !busy });
    if (!busy) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (!BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      void Show.toast(BUSY_LEAVING);
    });
  }, [busy, navigation]);

  const back = () => {
    if (shown.current.some(inProgress)) void Show.toast(BUSY_LEAVING);
    else pop();
  };

  const remove = (item: ChatItem) => apply((list) => list.filter((m) => m !== item));

  const markSent = useCallback(() => {
    sent.current = true;
  }, []);

  /**
   * A tapped image or video: its media fetched to local files, which its stored row names from
   * then on (the item on screen keeps its addresses). A failed fetch leaves the row as it was.
   */
  const keepMedia = useCallback(
    async (item: ChatItem) => {
      try {
        const content = await keptContent(item);
        if (content === null) return;
        // Sent or received on this visit: no stored row has it yet.
        const sequence = text(item.sequence);
        if (!sequence) return;
        const changed = await updateChatContent(
          await database(),
          await ownAccount(),
          sequence,
          content,
        );
        log.debug('更新消息记录成功---', changed);
      } catch (e) {
        log.debug('聊天：媒体记录未更新', e instanceof Error ? e.name : typeof e);
      }
    },
    [database, ownAccount],
  );

  return {
    partner,
    own,
    info,
    messages,
    loadMore,
    back,
    remove,
    update: apply,
    markSent,
    keepMedia,
  };
}
