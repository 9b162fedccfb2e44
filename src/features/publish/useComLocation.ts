import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { log } from '@/core/log';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { locationService, type LocationService } from '@/platform/location';
import { searchService, type LatLng, type PlaceHit } from '@/platform/map';
import { useLiveRef } from '@/kit/pageData';

/** One row of the place list. */
export interface PoiModel {
  latLng: LatLng;
  title: string;
  address: string;
}

/** What the picker pops: a place, or that the post shows none. */
export type PlaceResult =
  | {
      index: number;
      isshow: true;
      title: string;
      address: string;
      longitude: number;
      latitude: number;
    }
  | { isshow: false };

export const SEARCH_FAILED = '地址搜索失败，请稍后再试';
const SEARCH_PAGE = { page: 1, pageSize: 20 };

/** Province, city and street run together; a part the map does not give is left out. */
export function rowOfHit(hit: PlaceHit): PoiModel {
  const parts = [hit.provinceName, hit.cityName, hit.address];
  return {
    title: hit.title == null ? '' : String(hit.title),
    address: parts.filter((p) => p != null && p !== '').join(''),
    latLng: hit.point,
  };
}

/**
 * The picker's state: the first places around the phone's position, keyword searches in the
 * configured city, and the ticked row. Only the latest search fills the list; a failing map call
 * ends the indicator with a toast, and the field can search again.
 */
export function useComLocation() {
  const [located, setLocated] = useState(false);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [list, setList] = useState<PoiModel[]>([]);
  const [index, setIndex] = useState(0);
  const input = useRef<TextInput | null>(null);
  const latest = useRef(0);
  const liveRef = useLiveRef();

  const closeKeyboard = useCallback(() => {
    input.current?.blur();
    Keyboard.dismiss();
  }, []);

  /** Runs one search; its answer counts only while no later one started. */
  const search = useCallback(
    async (keyword: () => Promise<string>) => {
      const mine = ++latest.current;
      setLoading(true);
      try {
        const k = await keyword();
        const hits = await searchService.keywordSearch({
          keyword: k,
          city: settings.postPlaceCity,
          ...SEARCH_PAGE,
        });
        if (mine !== latest.current || !liveRef.current) return;
        setList(hits.map(rowOfHit));
      } catch (e) {
        if (mine !== latest.current || !liveRef.current) return;
        log.debug('com location: search failed', e instanceof Error ? e.message : e);
        void Show.toast(SEARCH_FAILED);
      }
      if (mine === latest.current && liveRef.current) setLoading(false);
    },
    [liveRef],
  );

  useEffect(() => {
    void (async () => {
      try {
        const location: LocationService = locationService;
        await location.init(settings.amapKey);
        const fix = await location.fetchOnce();
        if (!liveRef.current) return;
        const point = { latitude: fix.latitude, longitude: fix.longitude };
        void search(async () => (await searchService.reverseGeocode(point)).formattedAddress);
        setLocated(true);
      } catch (e) {
        // No position: the body stays empty, "取消" still closes.
        log.debug('com location: no position', e instanceof Error ? e.message : e);
      }
    })();
  }, [search, liveRef]);

  const submit = useCallback(
    (value: string) => {
      setText(value);
      closeKeyboard();
      if (value === '') return;
      void search(async () => value).then(closeKeyboard);
    },
    [closeKeyboard, search],
  );

  /** The ticked row as the caller takes it; null when the list has no row there. */
  const chosen = useCallback((): PlaceResult | null => {
    const row = list[index];
    if (!row) return null;
    return {
      index,
      isshow: true,
      title: row.title,
      address: row.address,
      longitude: row.latLng.longitude,
      latitude: row.latLng.latitude,
    };
  }, [list, index]);

  return {
    located,
    loading,
    text,
    setText,
    list,
    index,
    setIndex,
    input,
    submit,
    clear: () => setText(''),
    chosen,
  };
}
