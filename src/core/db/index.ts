export { MyDataBase } from './MyDataBase';
export {
  CHAT_TABLE,
  SESSION_TABLE,
  CREATE_CHAT_TABLE,
  CREATE_SESSION_TABLE,
  CHAT_TABLE_KEYS,
  SESSION_TABLE_KEYS,
  HISTORY_PAGE_SIZE,
  createChatTables,
  addChatInfo,
  addSessionInfo,
  chatHistoryPage,
  sessionList,
  allUnread,
  sessionOf,
  upgradeSessionInfo,
  recountUnread,
  upgradeChatInfo,
  upgradeSessionUnread,
  noDisturb,
  deleteSession,
  chatBySequence,
  updateChatContent,
} from './chatTables';
export type { ChatRow, SessionRow, SessionUpdate } from './chatTables';
export type { RunResult, SqlDatabase, SqlDriver, SqlRow, SqlValue } from './types';
