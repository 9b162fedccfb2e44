import {
  addChatInfo,
  addSessionInfo,
  allUnread,
  chatBySequence,
  createChatTables,
  deleteSession,
  MyDataBase,
  noDisturb,
  recountUnread,
  SESSION_TABLE,
  sessionList,
  sessionOf,
  upgradeChatInfo,
  upgradeSessionInfo,
  upgradeSessionUnread,
  type SqlDatabase,
  type SqlRow,
} from '@/core/db';
import { eventBus, LetterAllUnread, ReceiveMessage } from '@/core/events';
import { log } from '@/core/log';
import { MiMc } from '@/core/realtime/MiMc';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage/Storage';
import { Show } from '@/core/toast';
import type { ImClient, ImContact, ImMessage, Unsubscribe } from '@/platform/im';
import { shareFiles } from '@/platform/share';
import { getUsrInfo, setChatDoNotDisturb } from './api';
import { chatPageFlag } from './chatPageFlag';
import { MEDIA_FOLDER } from './chatMedia';
import { _getMsgDecode, accountOf, contentTextOf, integerOf, splitAccount } from './records';

export { MEDIA_FOLDER } from './chatMedia';
/** The pause before each changed contact's history pull. */
export const PULL_DELAY_MS = 1000;
const ALL = 1000000;

export interface SyncRequest {
  count?: number;
  /** Reload the list afterwards. */
  isGetData?: boolean;
}

interface Seen {
  fromAccount: string;
  toAccount: string;
  timestamp: number;
  content: string;
}

interface Info {
  nickName: string | null;
  photo: string | null;
  soundStatus: number | null;
}

/** What a failure was, without its message: parse errors quote the text they failed on. */
const failure = (e: unknown) => (e instanceof Error ? e.name : typeof e);

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? null : String(v));

/** The open, or a failure once it has taken too long; a handle that comes later is closed. */
function withinOpenTime(open: Promise<SqlDatabase>): Promise<SqlDatabase> {
  return new Promise<SqlDatabase>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error('chat database open timed out'));
    }, LetterSync.openTimeoutMs);
    open.then(
      (db) => {
        clearTimeout(timer);
        if (late) void db.close().catch(() => undefined);
        else resolve(db);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The messaging work of the messages tab: starts the client for the stored identity, keeps the
 * chat tables in step with the service's contacts and history, and announces new messages and
 * the unread total. One per tab page; `dispose` ends it with the page.
 */
export class LetterSync {
  /** The wait before a history pull; tests hold it to see what runs meanwhile. */
  static pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /**
   * How long opening the chat database may take. Past it the start gives up (the spinner stops,
   * the list stays as stored) and the next use tries again: a worker that never loads (a web
   * build without it) never answers the open.
   */
  static openTimeoutMs = 5000;

  /** The conversations of the last list load, newest first. */
  list: SqlRow[] = [];
  loading = true;

  private own: string | null = null;
  private dbPath: string | null = null;
  private db: Promise<SqlDatabase> | null = null;
  private readonly seen: Seen[] = [];
  private subscriptions: Unsubscribe[] = [];
  /** Moves on at each start and at dispose: work of an older start stops at its next step. */
  private generation = 0;
  private disposed = false;
  private running = false;
  private queued: { want: Required<SyncRequest>; done: Promise<void>; resolve: () => void } | null =
    null;

  constructor(private readonly redraw: () => void) {}

  /** A contact sync is running or waiting. */
  get syncing(): boolean {
    return this.running;
  }

  private stale(generation: number) {
    return this.disposed || generation !== this.generation;
  }

  /** Runs when the page is made and again on a studio switch. */
  async start(): Promise<void> {
    const generation = ++this.generation;
    this.endSubscriptions();
    const comId = await session.get('comId');
    const userType = await Storage.getInt();
    if (this.stale(generation)) return;
    if (comId == null || comId === '') {
      this.own = null;
      this.finishStart(generation);
      return;
    }
    this.own = accountOf(comId, String(userType));
    try {
      // The tables first: messages that could not be kept are not fetched.
      await this._create();
      if (this.stale(generation)) return;
      let online = true;
      try {
        await MiMc.init(() => this.listener(generation));
        await MiMc.imClient?.login();
      } catch (e) {
        // The stored conversations still show; the next start tries again.
        online = false;
        log.debug('私信登录失败', failure(e));
      }
      if (this.stale(generation)) return;
      await this._createDirectory();
      await this._getMessage();
      if (online) await this.getContact();
    } catch (e) {
      log.debug('私信启动失败', failure(e));
    } finally {
      this.finishStart(generation);
    }
  }

  private finishStart(generation: number) {
    if (this.stale(generation)) return;
    this.loading = false;
    this.redraw();
  }

  /** A studio switch: the list empties at once and fills from the new identity. */
  restart(): Promise<void> {
    this.list = [];
    this.redraw();
    return this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.endSubscriptions();
    const db = this.db;
    this.db = null;
    void db?.then((d) => d.close()).catch(() => undefined);
  }

  private endSubscriptions() {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  /** The client's listener start: login state and delivered messages, one subscription each. */
  private async listener(generation: number) {
    const client = MiMc.imClient;
    if (!client || this.stale(generation)) return;
    log.debug('检测登录状态', await client.isOnline());
    this.endSubscriptions();
    this.subscriptions.push(
      client.onLoginState((online) =>
        log.debug(online ? '-====状态变更====上线' : '====状态变更====下线'),
      ),
      client.onMessage((m) => {
        try {
          this.receive(m, generation);
        } catch (e) {
          log.debug('收到消息处理失败', failure(e));
        }
      }),
    );
  }

  private receive(m: ImMessage, generation: number) {
    if (this.stale(generation) || m.toAccount !== this.own) return;
    log.debug('1116666666611111', m.fromAccount, m.toAccount, m.bizType, m.timestamp);
    const content = contentTextOf(m);
    log.debug('收到', m.fromAccount, '消息');
    // The same delivery: same sides, same content, same message time.
    const again = this.seen.some(
      (s) =>
        s.fromAccount === m.fromAccount &&
        s.toAccount === m.toAccount &&
        s.content === content &&
        s.timestamp === m.timestamp,
    );
    if (again) return;
    this.seen.push({
      fromAccount: m.fromAccount,
      toAccount: m.toAccount,
      timestamp: m.timestamp,
      content,
    });
    void this.getContact({ count: 20, isGetData: !chatPageFlag.isChatPage });
    const sender = splitAccount(m.fromAccount);
    eventBus.fire(new ReceiveMessage(sender?.userId ?? m.fromAccount, sender?.userType ?? '', m));
  }

  /** The kept handle, opened again when it was closed. */
  private async _openDb(): Promise<SqlDatabase> {
    const kept = this.db;
    if (kept) {
      const db = await kept;
      if (db.isOpen) return db;
    }
    this.dbPath ??= await MyDataBase.createNewDb();
    const opening = withinOpenTime(MyDataBase.openDb(this.dbPath));
    this.db = opening;
    opening.catch(() => {
      if (this.db === opening) this.db = null;
    });
    return opening;
  }

  private async _create() {
    await createChatTables(await this._openDb());
  }

  private async _createDirectory() {
    try {
      const folder = await shareFiles.documentFolder(MEDIA_FOLDER);
      if (folder?.created) log.debug('现在开始新建文件夹--------');
    } catch (e) {
      // Only the chat page's downloads need it; it tries again when it saves one.
      log.debug('新建文件夹失败', failure(e));
    }
  }

  /** L1: the own account's conversations, then the unread total for the badge. */
  async _getMessage(): Promise<void> {
    const comId = await session.get('comId');
    const userType = await Storage.getInt();
    if (comId == null || comId === '') return;
    const own = accountOf(comId, String(userType));
    const db = await this._openDb();
    if (!(await MyDataBase.isTableExits(SESSION_TABLE, db))) {
      log.debug('没有这张表-----------');
      return;
    }
    const rows = await sessionList(db, own);
    if (this.disposed) return;
    this.list = rows;
    const total = await allUnread(db, own);
    log.debug('拿到数据库消息列表会话表未读条数-----', total);
    eventBus.fire(new LetterAllUnread(total));
    this.redraw();
  }

  /** U1: the partner's messages read, the count again, the list (not awaited). */
  async markRead(partner: string): Promise<void> {
    const own = this.own;
    if (!own) return;
    try {
      await upgradeChatInfo(await this._openDb(), own, partner);
      void this._getMessage().catch((e) => log.debug('私信列表读取失败', failure(e)));
    } catch (e) {
      log.debug('标记已读失败', failure(e));
    }
  }

  /** U2: the conversation shows 1 until it is read or recounted. */
  async markUnread(partner: string): Promise<void> {
    const own = this.own;
    if (!own) return;
    try {
      await upgradeSessionUnread(await this._openDb(), own, partner);
      await this._getMessage();
    } catch (e) {
      log.debug('标记未读失败', failure(e));
    }
  }

  /** D1: the conversation is hidden until a later sync brings a newer message. */
  async remove(partner: string): Promise<void> {
    const own = this.own;
    if (!own) return;
    try {
      await deleteSession(await this._openDb(), own, partner);
      await this._getMessage();
    } catch (e) {
      log.debug('删除会话失败', failure(e));
    }
  }

  /**
   * Do not disturb (1) or not (0) for one partner: the server first, then the row (M1) and the
   * list. A 550 has opened the sign-in page already (the app client's reaction); another code
   * shows its "msg"; no answer changes nothing. Resolves whether the change was made.
   */
  async setDoNotDisturb(partner: string, status: 0 | 1): Promise<boolean> {
    const own = this.own;
    if (!own) return false;
    const answer = await setChatDoNotDisturb(
      { sendUserId: own, soundStatus: String(status), toUserId: partner },
      { overlay: true },
    );
    log.debug('私信设置免打扰--', answer?.code);
    if (!answer || answer.code === 550) return false;
    if (answer.code !== 200) {
      void Show.toast(String(answer.msg));
      return false;
    }
    try {
      await noDisturb(await this._openDb(), own, partner, status);
      await this._getMessage();
    } catch (e) {
      log.debug('免打扰写入失败', failure(e));
    }
    return true;
  }

  /**
   * The contact sync. One runs at a time; those asked for meanwhile become one pending run
   * (the largest count, a reload when any asked for one), so a burst of deliveries costs one
   * more pass over the contacts, not one each.
   */
  getContact(request: SyncRequest = {}): Promise<void> {
    const want = { count: request.count ?? ALL, isGetData: request.isGetData ?? true };
    if (!this.running) {
      this.running = true;
      return this.runOnce(want).finally(() => this.next());
    }
    if (this.queued) {
      this.queued.want = {
        count: Math.max(this.queued.want.count, want.count),
        isGetData: this.queued.want.isGetData || want.isGetData,
      };
      return this.queued.done;
    }
    let resolve = () => {};
    const done = new Promise<void>((r) => (resolve = r));
    this.queued = { want, done, resolve };
    return done;
  }

  private next() {
    const queued = this.queued;
    this.queued = null;
    if (!queued) {
      this.running = false;
      return;
    }
    void this.runOnce(queued.want).finally(() => {
      queued.resolve();
      this.next();
    });
  }

  private async runOnce({ count, isGetData }: Required<SyncRequest>): Promise<void> {
    const generation = this.generation;
    const own = this.own;
    const client = MiMc.imClient;
    // A client left from another identity (its start failed) is not this one's.
    if (!own || !client || client.account !== own || this.stale(generation)) return;
    try {
      const answer = await client.getContacts();
      if (answer.code !== 200) {
        log.debug('获取最近会话列表失败:', answer.message);
        return;
      }
      const contacts = answer.data?.contacts ?? [];
      log.debug('获取最近会话列表成功：', contacts.length);
      const db = await this._openDb();
      await this._everyUpdate(db, own, client, contacts, count, generation);
      if (this.stale(generation)) return;
      if (isGetData) await this._getMessage();
      this.redraw();
    } catch (e) {
      log.debug('私信同步失败', failure(e));
    }
  }

  private async _everyUpdate(
    db: SqlDatabase,
    own: string,
    client: ImClient,
    contacts: readonly ImContact[],
    count: number,
    generation: number,
  ) {
    for (const contact of contacts) {
      if (this.stale(generation)) return;
      const c = _getMsgDecode(contact.lastMessage?.payload);
      const ts = integerOf(c.timestamp);
      const extra = contact.extra == null || String(contact.extra) === '' ? '0' : contact.extra;
      const mark = integerOf(extra);
      if (ts <= mark) continue;
      let partner = String(c.from_account);
      if (partner === own) partner = String(c.to_account);
      if (!partner.includes('-')) continue;
      const info = await this._getUsrInfo(own, partner);
      // Not known to the backend (yet): the mark stays, so the next sync tries again.
      if (info.nickName == null) continue;
      const found = await sessionOf(db, own, partner);
      const fields = {
        fromAccount: partner,
        createTime: ts,
        content: String(c.payload ?? ''),
        type: String(c.biz_type ?? ''),
        nickName: info.nickName,
        photo: info.photo,
      };
      if (found.length > 0) {
        if (String(found[0].createTime) !== String(ts)) {
          await upgradeSessionInfo(db, own, fields);
          const a = await client.setContactExtra(partner, String(c.timestamp));
          log.debug('-------更新会话扩展字段--非首次---', a.code);
        }
      } else {
        await addSessionInfo(db, { ...fields, shield: info.soundStatus ?? 0, userId: own });
        const a = await client.setContactExtra(partner, String(c.timestamp));
        log.debug('-------更新会话扩展字段-----', a.code);
      }
      await LetterSync.pause(PULL_DELAY_MS);
      if (this.stale(generation)) return;
      // The mark from before the move: the history since the last sync.
      await this._pullP2PHistory(db, own, client, partner, mark, count);
    }
  }

  private async _getUsrInfo(own: string, partner: string): Promise<Info> {
    const answer = await getUsrInfo({ sendUserId: own, toUserId: partner });
    if (!answer) throw new Error('no answer');
    if (answer.code === 200) {
      const user = answer.data?.userInfo;
      if (!user) return { nickName: null, photo: null, soundStatus: 0 };
      return {
        nickName: text(user.nickName) ?? '',
        photo: text(user.photo),
        soundStatus: Number(answer.data?.soundStatus) === 1 ? 1 : 0,
      };
    }
    void Show.toast(String(answer.msg));
    return { nickName: '', photo: settings.defaultAvatar, soundStatus: null };
  }

  private async _pullP2PHistory(
    db: SqlDatabase,
    own: string,
    client: ImClient,
    partner: string,
    mark: number,
    count: number,
  ) {
    const now = String(Date.now());
    const answer = await client.pullP2PHistory({
      count,
      fromAccount: own,
      toAccount: partner,
      utcFromTime: now,
      utcToTime: now,
    });
    log.debug('--单聊记录----', partner, answer.code, answer.data?.messages?.length ?? 0);
    if (answer.code !== 200) {
      log.debug('单聊消息记录执行失败:', answer.message);
      return;
    }
    for (const e of answer.data?.messages ?? []) {
      const d = _getMsgDecode(e.payload);
      const at = integerOf(d.timestamp);
      if (at <= mark) continue;
      const sequence = String(e.sequence);
      const rows = await chatBySequence(db, own, sequence);
      log.debug('-----是否--------', rows.length);
      if (rows.length > 0) continue;
      log.debug('-------------录入消息表--------');
      await addChatInfo(db, {
        fromAccount: String(d.from_account),
        toAccount: String(d.to_account),
        content: String(d.payload ?? ''),
        contentType: String(d.biz_type ?? ''),
        createTime: at,
        sequence,
        userId: own,
      });
    }
    await recountUnread(db, own, partner);
  }
}
