import { textOrNull } from '@/core/read';
import type { PostMap, UploadFile } from '@/core/upload';
import type { PostRecord } from '@/features/post';

/** What the openers hand the page: the mode and what the post starts with. */
export interface PublishArgs {
  dynamicType?: unknown;
  forwardId?: unknown;
  forwardData?: unknown;
  forwardAlist?: unknown;
  stationRoomId?: unknown;
  stationRoomName?: unknown;
  topicTitle?: unknown;
  topicSiteId?: unknown;
  topicSiteName?: unknown;
  performPhoto?: unknown;
}

/** Everything of the post but its text and media. */
export interface Draft {
  /** 1 a new post, 2 a forward. */
  dynamicType: number;
  forwardId: unknown;
  /** The forwarded post shown under the text. */
  data: PostRecord | null;
  linkId: unknown;
  stationRoomId: unknown;
  stationRoomName: string | null;
  topicSiteId: unknown;
  topicSiteName: string | null;
  latitude: unknown;
  longitude: unknown;
  position: string | null;
  address: string | null;
}

/** The media as the post carries it. */
export interface MediaFiles {
  /** The picked images' files read so far, in the selection's order. */
  images: readonly UploadFile[];
  video: UploadFile | null;
  /** Assets picked (images, or the one video). */
  count: number;
  /** Every picked asset's file has been read. */
  settled: boolean;
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== '';
const isMap = (v: unknown): v is PostRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The draft the openers' map starts, and the text it starts with. */
export function startDraft(args: PublishArgs | null | undefined): { draft: Draft; text: string } {
  const a = args ?? {};
  const kind = Number(a.dynamicType);
  const draft: Draft = {
    dynamicType: kind === 2 ? 2 : 1,
    forwardId: null,
    data: isSet(a.forwardAlist) && isMap(a.forwardData) ? a.forwardData : null,
    linkId: null,
    stationRoomId: null,
    stationRoomName: null,
    topicSiteId: null,
    topicSiteName: null,
    latitude: null,
    longitude: null,
    position: null,
    address: null,
  };
  if (isSet(a.stationRoomId)) {
    draft.stationRoomId = a.stationRoomId;
    draft.stationRoomName = textOrNull(a.stationRoomName);
  }
  const text = isSet(a.topicTitle) ? `#${String(a.topicTitle)} ` : '';
  if (isSet(a.forwardId)) draft.forwardId = a.forwardId;
  if (isSet(a.topicSiteId)) {
    draft.topicSiteId = a.topicSiteId;
    draft.topicSiteName = a.topicSiteName == null ? null : String(a.topicSiteName);
  }
  return { draft, text };
}

/**
 * Whether a tap publishes: a text that is not blank, a forward, a link or media, and every
 * picked file read (a file still being read would be left out of the post).
 */
export function isPublishable(text: string, draft: Draft, media: MediaFiles): boolean {
  if (!media.settled) return false;
  return text.trim() !== '' || isSet(draft.forwardId) || isSet(draft.linkId) || media.count > 0;
}

/** The map the uploader takes: the text as typed, null for what the post does not have. */
export function postMapOf(text: string, draft: Draft, media: MediaFiles): PostMap {
  return {
    dynamicType: draft.dynamicType,
    contentArg: text,
    forwardId: draft.forwardId ?? null,
    latitudeArg: draft.latitude ?? null,
    linkId: draft.linkId ?? null,
    longitudeArg: draft.longitude ?? null,
    position: draft.position ?? null,
    address: draft.address ?? null,
    topicSiteId: draft.topicSiteId ?? null,
    stationRoomId: draft.stationRoomId ?? null,
    imagesList: [...media.images],
    videoUrl: media.video ?? null,
  };
}
