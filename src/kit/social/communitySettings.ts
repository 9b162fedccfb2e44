import type { Envelope } from '@/core/net/ResultData';
import { session } from '@/core/session/store';
import { clearedOnSignOut } from '@/core/session/userStores';
import { Show } from '@/core/toast';
import { COMMUNITY_KEYS, getUserSettingRequest } from './api';
import { setting } from './CommunityActions';

export { COMMUNITY_KEYS };

export type CommunityKey = (typeof COMMUNITY_KEYS)[number];

/** The record as the server sent it: any JSON value per key; a missing key is null. */
export type CommunityRecord = { id: unknown } & Record<CommunityKey, unknown>;

/** A switch is on only for the number 1. */
export const isOn = (value: unknown): boolean => value === 1;

export const NO_NETWORK = '请检查网络连接';

export type LoadOutcome = 'loaded' | 'signIn' | 'refused' | 'noAnswer';

type Listener = () => void;

function recordOf(data: unknown): CommunityRecord {
  const d = (data ?? {}) as Record<string, unknown>;
  const out = { id: d.id ?? null } as CommunityRecord;
  for (const key of COMMUNITY_KEYS) out[key] = key in d ? d[key] : null;
  return out;
}

/**
 * The one owner of the community settings record, shared by the notification and privacy pages.
 * A flip shows at once; saves go one at a time, each carrying the whole record as it stands when
 * it is sent, so a later save never lands before an earlier one and none loses another's change.
 * A save the server refuses, or that gets no answer, puts its switch back and says why.
 */
class CommunitySettingsStore {
  private record: CommunityRecord | null = null;
  private readonly listeners = new Set<Listener>();
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private generation = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CommunityRecord | null => this.record;

  private emit() {
    for (const l of [...this.listeners]) l();
  }

  /** Loads the record again (every visit does); while saves are pending the local one is newer. */
  async load(): Promise<LoadOutcome> {
    const mine = this.generation;
    const userId = await session.get('userId');
    const answer = await getUserSettingRequest({ userId });
    if (mine !== this.generation) return 'refused';
    if (!answer) return 'noAnswer';
    if (answer.code === 550) return 'signIn';
    if (answer.code !== 200) {
      void Show.toast(String(answer.msg));
      return 'refused';
    }
    if (this.pending === 0 || !this.record) {
      this.record = recordOf(answer.data);
      this.emit();
    }
    return 'loaded';
  }

  /** Turns one switch; ignored until the record has come. */
  flip(key: CommunityKey, on: boolean): void {
    if (!this.record) return;
    const before = this.record[key];
    const value = on ? 1 : 0;
    this.record = { ...this.record, [key]: value };
    this.emit();
    this.pending += 1;
    const mine = this.generation;
    this.queue = this.queue.then(async () => {
      try {
        if (mine !== this.generation) return;
        const answer = await this.save();
        if (mine !== this.generation || answer?.code === 200) return;
        // Put the switch back, unless a later flip has moved it since.
        if (this.record && this.record[key] === value) {
          this.record = { ...this.record, [key]: before };
          this.emit();
        }
        void Show.toast(answer ? String(answer.msg) : NO_NETWORK);
      } finally {
        this.pending -= 1;
      }
    });
  }

  /** Settles once every save asked for so far has its answer. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async save(): Promise<Envelope<unknown> | null> {
    const r = this.record!;
    try {
      return await setting(
        r.id,
        r.likeNot,
        r.atNot,
        r.forwardNot,
        r.commentNot,
        r.followNot,
        r.stationDyQuery,
        r.selectAble,
        r.diyQuery,
      );
    } catch {
      return null;
    }
  }

  /** Forgets the record and the saves under way; pages still open hear of it. */
  clear() {
    this.generation += 1;
    this.record = null;
    this.pending = 0;
    this.queue = Promise.resolve();
    this.emit();
  }

  resetForTests() {
    this.generation += 1;
    this.record = null;
    this.pending = 0;
    this.queue = Promise.resolve();
    this.listeners.clear();
  }
}

export const communitySettings = new CommunitySettingsStore();

// The record is the signed-in account's; the next one must not be shown or sent it.
clearedOnSignOut(() => communitySettings.clear());
