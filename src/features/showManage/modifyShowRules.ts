import { settings } from '@/core/settings';
import type { ArtistAccount, ArtistEntry } from './modifyShowApi';

const filled = (v: unknown) => v != null && String(v) !== '';

/**
 * The save's checks, in order: a name, an artist, a poster (a new one, else the loaded one).
 * Gives the first failing check's text, or the poster to send.
 */
export function saveCheck(
  name: unknown,
  artists: readonly ArtistEntry[],
  poster: unknown,
  loadedPoster: unknown,
): { error: string } | { poster: string } {
  if (!filled(name)) return { error: '请填写演出名称' };
  if (artists.length === 0) return { error: '请选择艺术家' };
  const sent = filled(poster) ? poster : loadedPoster;
  if (!filled(sent)) return { error: '请添加海报' };
  return { poster: String(sent) };
}

/** An artist added from a search result. */
export function fromAccount(account: ArtistAccount, ticketPerformanceId: unknown): ArtistEntry {
  return {
    name: account.name,
    photo: account.photo,
    artistId: account.id,
    id: null,
    flag: 0,
    ticketPerformanceId,
  };
}

/** An artist added by its name alone: it becomes an account of its own when saved. */
export function byName(name: string): ArtistEntry {
  return { name, photo: settings.defaultArtistPhoto, id: null, artistId: null, flag: 1 };
}
