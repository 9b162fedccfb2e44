export interface ChatE2eHooks {
  /**
   * Puts `count` conversations of the stored identity into the chat database and reloads the
   * information tab (the list benchmark: no relay holds that many contacts).
   */
  fillLetters?: (count: number) => Promise<void>;
}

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
}
