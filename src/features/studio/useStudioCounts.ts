import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { SocketIo, type Payload } from '@/core/realtime/SocketIo';
import { useLatest } from '@/core/state/useLatest';
import { useLive } from '@/kit/pageData';
import { getStudioMessage } from './api';

export interface Counts {
  /** Unread messages of the current studio (the bell). */
  current: number;
  /** Unread messages of the member's other studios (the switch icon). */
  other: number;
}

/** A count as answers and pushes carry it, a number or its text; anything else is 0. */
export function countOf(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The unread counts of the studio home. A fetch and a "studioUnReadCount" push for the current
 * studio each set both counts when they arrive, so the newer of the two stands; a push is applied
 * once, not again at later renders, so it cannot beat a newer fetch. Of two fetches only the
 * answer of the later one is applied.
 */
export function useStudioCounts(studioId: string | null) {
  const [counts, setCounts] = useState<Counts>({ current: 0, other: 0 });
  const current = useLatest(studioId);
  const live = useLive();
  const seq = useRef(0);

  const fetchCounts = useCallback(
    async (id: string | null) => {
      const mine = ++seq.current;
      const answer = await getStudioMessage({ studioId: id });
      log.debug('获取消息数---', answer?.code, '---');
      if (!live() || mine !== seq.current) return;
      // 550 opens the sign-in page; any other failure keeps the badges.
      const outcome = readAnswer(answer, { refusal: 'silent', noAnswer: 'silent' });
      if ('error' in outcome) return;
      const data = outcome.data ?? {};
      setCounts({ current: countOf(data.currentCount), other: countOf(data.otherCount) });
    },
    [live],
  );

  useEffect(() => {
    const io = SocketIo.shared;
    // What is held now came before the page asked for its counts: the fetch is newer.
    let seen: Payload | null = io.studioUnReadCountData;
    return io.subscribe(() => {
      const slot = io.studioUnReadCountData;
      if (!slot || slot === seen) return;
      seen = slot;
      log.debug('工作室未读总数', slot.sumCount);
      if (current.current == null || String(slot.studioId) !== current.current) return;
      // A push is newer than any fetch still on its way.
      seq.current++;
      setCounts({ current: countOf(slot.currentCount), other: countOf(slot.otherCount) });
    });
  }, [current]);

  return { counts, fetchCounts };
}
