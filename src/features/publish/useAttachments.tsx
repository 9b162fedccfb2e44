/*
 * Keeps one draft object that the link sheet and the station, tag and place pickers all patch
 * through the same merge step, with the hint, the offered link and the card in states of their
 * own. On mount it asks for the hint and reads the clipboard independently, so either may arrive
 * first. A parser's answer is used twice: cardOf turns it into what the page draws, attachOf into
 * what the post sends. A shared counter ties sheet, card removal and effect cleanup together:
 * whoever raises it makes earlier answers stale.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { pushNamed } from '@/core/navigation';
import { textOrNull } from '@/core/read';
import { linkDialog, type ParsedLink } from '@/features/web';
import { showModalBottomSheet, useOverlayClose } from '@/kit/pickers/BottomSheet';
import { PerformAirLines } from '@/kit/pickers/ShowPicker';
import { airLines as StationPicker } from '@/kit/pickers/StationPicker';
import { clipboard } from '@/platform/share';
import { getConfigContent } from './api';
import { attachOf, cardOf, failedCard, parsingCard, type LinkCard } from './linkCard';
import type { Draft, PublishArgs } from './postMap';
import { useLiveRef } from '@/kit/pageData';
import { quietData } from '@/core/net/answer';

/** How long a copied link is offered. */
export const COPIED_LINK_MS = 8000;
export const DEFAULT_HINT = '说点什么吧...';

const hasHttp = (text: string | null): text is string => text != null && text.includes('http');

/**
 * A clipboard that cannot be read counts as holding no link. A match returns the whole copied
 * text, words around the address included.
 */
async function copiedText(): Promise<string | null> {
  const text = await clipboard.getString().catch(() => null);
  return hasHttp(text) ? text : null;
}

/**
 * What a post carries besides its text and media: the configured hint, the copied link and the
 * link card, the station, the show tag and the place. Only the latest parse applies; removing a
 * pasted post card brings back the caller's forward.
 */
export function useAttachments(args: PublishArgs | undefined, start: Draft) {
  // The start value counts on the first render only; a later one does not reset what the user has
  // attached since.
  const [draft, setDraft] = useState<Draft>(start);
  const [hint, setHint] = useState(DEFAULT_HINT);
  const [copied, setCopied] = useState<string | null>(null);
  const [card, setCard] = useState<LinkCard | null>(null);
  // Number of the latest link sent. Callbacks compare their own number with it, so it is a ref: a
  // change must be visible at once, without a render.
  const parse = useRef(0);
  const liveRef = useLiveRef();
  // The draft as the page was opened, never reassigned here. The forward fields are restored from
  // it whenever a pasted post gives way.
  const caller = useRef(start);

  useEffect(() => {
    void getConfigContent({ type: start.dynamicType }).then((answer) => {
      const value = textOrNull(quietData(answer)?.configValue);
      // A null or empty configured value leaves DEFAULT_HINT standing.
      if (liveRef.current && value) setHint(value);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    void copiedText().then((text) => {
      if (!liveRef.current || !text) return;
      setCopied(text);
      timer = setTimeout(() => setCopied(null), COPIED_LINK_MS);
    });
    // Raising the counter drops the answer of a parse still running; clearing the timer keeps it
    // from touching the state afterwards.
    return () => {
      parse.current += 1;
      if (timer) clearTimeout(timer);
    };
  }, [start.dynamicType, liveRef]);

  // Merges into the newest draft rather than the one a callback was created with, so a picker that
  // answers late overwrites its own fields only. It also keeps this function's identity fixed for
  // the callbacks that depend on it.
  const change = useCallback((part: Partial<Draft>) => setDraft((d) => ({ ...d, ...part })), []);

  /** The link sheet; its answers count only for the latest link sent. */
  const openLinkSheet = useCallback(async () => {
    // Belongs to one opening of the sheet and stays 0 until a link is sent. Example: a sheet sends
    // a link and takes number 1, the user removes the card and the counter becomes 2, so the late
    // answer finds 1 against 2 and changes nothing.
    let mine = 0;
    const linkShow = await copiedText();
    void linkDialog({
      linkShow,
      startUrl: () => {
        mine = ++parse.current;
        setCopied(null);
        setCard(parsingCard());
        // The new card takes the place of the old one, a pasted post's forward included.
        change({
          linkId: null,
          dynamicType: caller.current.dynamicType,
          forwardId: caller.current.forwardId,
          data: caller.current.data,
        });
      },
      // Only the link is cleared: startUrl has already put the caller's forward back.
      parseUrlFaild: () => {
        if (mine !== parse.current) return;
        setCard(failedCard());
        change({ linkId: null });
      },
      callBackFun: (answer: ParsedLink) => {
        if (mine !== parse.current) return;
        const next = cardOf(answer);
        const attach = attachOf(answer);
        setCard(next);
        // Tests for the key, not its value, because forwardId may be null when the answer names no
        // post. The caller's data is emptied as well, since the draft now forwards the pasted post
        // and the old one must not stay beneath the text.
        if ('forwardId' in attach) {
          change({ data: null, dynamicType: 2, forwardId: attach.forwardId, linkId: null });
        } else {
          // A link replacing a post link leaves the caller's own forward in place.
          change({
            linkId: attach.linkId,
            dynamicType: caller.current.dynamicType,
            forwardId: caller.current.forwardId,
            data: caller.current.data,
          });
        }
      },
    });
  }, [change]);

  // The counter goes up first, so a parse still in flight cannot bring the removed card back.
  const removeCard = useCallback(() => {
    parse.current += 1;
    setCard(null);
    // A pasted post goes; the forward the page was opened with (if any) comes back.
    change({
      linkId: null,
      dynamicType: caller.current.dynamicType,
      forwardId: caller.current.forwardId,
      data: caller.current.data,
    });
  }, [change]);

  const pickStation = useCallback(() => {
    void showModalBottomSheet(
      <StationPickerSheet
        onSelect={(id, name) => change({ stationRoomId: id, stationRoomName: textOrNull(name) })}
      />,
    );
  }, [change]);

  // Rebuilt when the draft changes, so the sheet opens with the tag chosen last. The photo still
  // comes from the page's arguments, whichever tag is chosen.
  const pickShowTag = useCallback(() => {
    const { topicSiteId, topicSiteName } = draft;
    void showModalBottomSheet(
      <ShowTagSheet
        performId={topicSiteId as string | number | null}
        performName={topicSiteName}
        performPhoto={textOrNull(args?.performPhoto)}
        onSelect={(id, name) => change({ topicSiteId: id, topicSiteName: textOrNull(name) })}
      />,
    );
  }, [args?.performPhoto, change, draft]);

  // Three outcomes: coming back without a map keeps the place as it was, isshow true fills all
  // four fields, and any other map, such as { isshow: false }, empties them together so no
  // coordinates outlive their name.
  const pickPlace = useCallback(async () => {
    const back = await pushNamed<unknown>('/comLocation', { nowIndex: 0 });
    if (!back || typeof back !== 'object' || !liveRef.current) return;
    const b = back as Record<string, unknown>;
    if (b.isshow === true) {
      change({
        position: textOrNull(b.title),
        address: textOrNull(b.address),
        latitude: b.latitude ?? null,
        longitude: b.longitude ?? null,
      });
    } else {
      change({ position: null, address: null, latitude: null, longitude: null });
    }
  }, [change, liveRef]);

  return {
    draft,
    hint,
    copied,
    card,
    openLinkSheet,
    removeCard,
    pickStation,
    pickShowTag,
    pickPlace,
  };
}

type OnPick = (id: string | number | null, name: string | null) => void;

/**
 * A component of its own because useOverlayClose is a hook and cannot be called from pickStation,
 * a plain callback.
 */
function StationPickerSheet({ onSelect }: { onSelect: OnPick }) {
  const close = useOverlayClose();
  return <StationPicker onSelect={onSelect} onClose={close} />;
}

function ShowTagSheet({
  onSelect,
  performId,
  performName,
  performPhoto,
}: {
  onSelect: OnPick;
  performId: string | number | null;
  performName: string | null;
  performPhoto: string | null;
}) {
  const close = useOverlayClose();
  return (
    <PerformAirLines
      onSelect={onSelect}
      onClose={close}
      performId={performId}
      performName={performName}
      performPhoto={performPhoto}
    />
  );
}
