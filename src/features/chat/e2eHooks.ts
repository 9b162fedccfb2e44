export interface ChatE2eHooks {
  /**
   * Puts `count` conversations of the stored identity into the chat database and reloads the
   * information tab (the list benchmark: no relay holds that many contacts).
   */
  fillLetters?: (count: number) => Promise<void>;
  /**
   * Puts text messages of the stored identity with each partner account (`count` of them, newest
   * now, a third sent by the own account) into the chat database, in batches (the chat page's
   * benchmark: no relay holds that many messages).
   */
  fillChat?: (conversations: { partner: string; count: number }[]) => Promise<void>;
}

const ROWS_A_BATCH = 400;

/** Filled only when a journey created `window.__gildmoorE2E` before the app loaded. */
export function attachChatE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: ChatE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.fillLetters = async (count) => {
    const [db, { eventBus, RefreshLetter }, { Storage }, { accountOf }] = await Promise.all([
      import('@/core/db'),
      import('@/core/events'),
      import('@/core/storage/Storage'),
      import('./records'),
    ]);
    const own = accountOf(String(await Storage.getString('comId')), String(await Storage.getInt()));
    const handle = await db.MyDataBase.openDb(await db.MyDataBase.createNewDb());
    try {
      await db.createChatTables(handle);
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        await db.addSessionInfo(handle, {
          fromAccount: `${3000000000000000001n + BigInt(i)}-1`,
          createTime: now - i * 60_000,
          content: `第 ${i + 1} 条私信的最后一句`,
          type: 'text',
          nickName: `压测会话 ${i + 1}`,
          photo: '',
          shield: i % 5 === 0 ? 1 : 0,
          userId: own,
        });
      }
    } finally {
      await handle.close();
    }
    eventBus.fire(new RefreshLetter());
  };
  slot.fillChat = async (conversations) => {
    const [db, { Storage }, { accountOf }] = await Promise.all([
      import('@/core/db'),
      import('@/core/storage/Storage'),
      import('./records'),
    ]);
    const own = accountOf(String(await Storage.getString('comId')), String(await Storage.getInt()));
    const handle = await db.MyDataBase.openDb(await db.MyDataBase.createNewDb());
    const now = Date.now();
    let sequence = 1700000000000000000n;
    const rows: (string | number)[][] = [];
    for (const { partner, count } of conversations) {
      for (let i = 0; i < count; i++) {
        const mine = i % 3 === 0;
        sequence += 1n;
        rows.push([
          mine ? own : partner,
          mine ? partner : own,
          `第 ${count - i} 条消息`,
          now - i * 1000,
          own,
          sequence.toString(),
        ]);
      }
    }
    try {
      await db.createChatTables(handle);
      for (let at = 0; at < rows.length; at += ROWS_A_BATCH) {
        const batch = rows.slice(at, at + ROWS_A_BATCH);
        await handle.run(
          `INSERT OR IGNORE INTO chat_table
             (fromAccount, toAccount, content, contentType, isRead, createTime, userId, sequence)
           VALUES ${batch.map(() => "(?, ?, ?, 'text', 1, ?, ?, ?)").join(', ')}`,
          batch.flat(),
        );
      }
    } finally {
      await handle.close();
    }
  };
}
