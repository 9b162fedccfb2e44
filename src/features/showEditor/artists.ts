import { text } from '@/core/read';
import type { ArtistRecord, SessionRecord } from './sessions';

/** What the add sheet keeps between its openings, until "取消" or "确定" clears it. */
export interface ArtistSearch {
  keyword: string;
  results: ArtistRecord[];
  selected: number;
}

export const emptySearch = (): ArtistSearch => ({ keyword: '', results: [], selected: 0 });

export function keepSearch(search: ArtistSearch, change: Partial<ArtistSearch>) {
  Object.assign(search, change);
}

export function clearSearch(search: ArtistSearch) {
  Object.assign(search, emptySearch());
}

/** Whether the session already has an artist with this id. */
export function alreadyAdded(session: SessionRecord, artist: ArtistRecord): boolean {
  return (session.artists ?? []).some((a) => text(a.id) === text(artist.id));
}

export function addArtist(session: SessionRecord, artist: ArtistRecord) {
  session.artists ??= [];
  session.artists.push(artist);
}

export function removeArtist(session: SessionRecord, artist: ArtistRecord) {
  const at = (session.artists ?? []).indexOf(artist);
  if (at >= 0) session.artists!.splice(at, 1);
}

/**
 * The dragged artist takes the place of the one it is over, within its own session only: a
 * drop on another session's artist changes neither list.
 */
export function moveArtist(session: SessionRecord, dragged: ArtistRecord, over: ArtistRecord) {
  const list = session.artists ?? [];
  const from = list.indexOf(dragged);
  const to = list.indexOf(over);
  if (from < 0 || to < 0 || from === to) return false;
  list.splice(from, 1);
  list.splice(to, 0, dragged);
  return true;
}
