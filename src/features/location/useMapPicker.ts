import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { log } from '@/core/log';
import { pop } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { useLiveRef } from '@/kit/pageData';
import { locationService, type AddressFix, type LocationService } from '@/platform/location';
import {
  searchService,
  type LatLng,
  type MapController,
  type MyLocationStyle,
  type PlaceHit,
} from '@/platform/map';
import { permissions } from '@/platform/permissions';

/** One row of the place list. */
export interface PoiModel {
  latLng: LatLng;
  title: string;
  address: string;
}

/** What "确定" hands back, in this key order; null for what was never set. */
export interface MapPickResult {
  addTitle: string | null;
  addProvince: string | null;
  addCity: string | null;
  addArea: string | null;
  addAreaCode: string | null;
  addAddress: string | null;
  addLatitude: number | null;
  addLongitude: number | null;
}

export const CURRENT_TITLE = '当前位置';
export const SEARCH_CITY = '青岛';
export const PAGE_SIZE = 20;
export const PERMISSION_TOAST = '请先打开定位权限';

const MY_LOCATION: MyLocationStyle = {
  shown: true,
  mode: 'locate',
  interval: 0,
  accuracyFill: 'transparent',
  accuracyStrokeWidth: 0,
};

const NOTHING_PICKED: MapPickResult = {
  addTitle: null,
  addProvince: null,
  addCity: null,
  addArea: null,
  addAreaCode: null,
  addAddress: null,
  addLatitude: null,
  addLongitude: null,
};

/** A search hit as a row: its address line is province, city and street, run together. */
export function rowOfHit(hit: PlaceHit): PoiModel {
  return {
    title: hit.title,
    address: hit.provinceName + hit.cityName + hit.address,
    latLng: hit.point,
  };
}

async function locationGranted(): Promise<boolean> {
  if ((await permissions.check('locationWhenInUse')) === 'granted') return true;
  if ((await permissions.request('locationWhenInUse')) === 'granted') return true;
  void Show.toast(PERMISSION_TOAST);
  return false;
}

/** How a page of the picker differs from the location picker's own. */
export interface MapPickerOptions {
  /**
   * Where keyword searches look: the fixed city of the location picker, or the city of the last
   * reverse geocoding.
   */
  searchCity?: 'fixed' | 'geocoded';
  /**
   * Asks for the permission before the fix, and shows the map at this centre when the permission
   * is refused or no fix comes within `fixMs`, so that the page can still be searched and dragged.
   * Without it, the page stays empty until a fix arrives.
   */
  fallback?: { centre: LatLng; fixMs: number };
}

/** The fix, or null when it failed or did not come within `ms`. */
function fixWithin(location: LocationService, ms: number): Promise<AddressFix | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    location.fetchOnce().then(
      (f) => {
        clearTimeout(timer);
        resolve(f);
      },
      (e: unknown) => {
        clearTimeout(timer);
        log.debug('map picker: no location fix', e instanceof Error ? e.message : e);
        resolve(null);
      },
    );
  });
}

/**
 * The location picker's state: the first fix, the list around the map's centre or a keyword,
 * and the picked place. Only the newest load may fill the list: an answer for an older move or
 * keyword is dropped.
 */
export function useMapPicker({ searchCity = 'fixed', fallback }: MapPickerOptions = {}) {
  const [fix, setFix] = useState<LatLng | null>(null);
  const [expanded, setExpanded] = useState<0 | 1>(0);
  const [loading, setLoading] = useState(true);
  const [keyword, setKeyword] = useState('');
  const [list, setList] = useState<PoiModel[]>([]);
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<MapPickResult>(NOTHING_PICKED);

  const controller = useRef<MapController | null>(null);
  const currentPoi = useRef<PoiModel | null>(null);
  const currentLoad = useRef(0);
  const liveRef = useLiveRef();
  const input = useRef<TextInput | null>(null);
  /** The city of the last reverse geocoding, for searches in the geocoded city. */
  const geocodedCity = useRef('');
  /** The permission as the start-up asked it, so the map does not ask (and toast) again. */
  const granted = useRef<boolean | null>(null);
  const options = useRef({ searchCity, fallback });
  const cityOfSearch = useCallback(
    (geocoded: string) => (options.current.searchCity === 'geocoded' ? geocoded : SEARCH_CITY),
    [],
  );

  const unfocus = useCallback(() => {
    input.current?.blur();
    Keyboard.dismiss();
  }, []);

  useEffect(() => {
    const started = async () => {
      const location: LocationService = locationService;
      await location.init(settings.amapKey);
      const late = options.current.fallback;
      if (!late) return location.fetchOnce();
      granted.current = await locationGranted().catch(() => false);
      const f = granted.current ? await fixWithin(location, late.fixMs) : null;
      // No position to start from: the map opens where the page says, nothing is picked yet.
      if (!f && liveRef.current) setFix(late.centre);
      return f;
    };
    const getAmap = async () => {
      try {
        const f = await started();
        if (!f || !liveRef.current) return;
        setPicked({
          addTitle: f.poiName,
          addProvince: f.province,
          addCity: f.city,
          addArea: f.district,
          addAreaCode: f.adCode,
          addAddress: f.address,
          addLatitude: f.latitude,
          addLongitude: f.longitude,
        });
        setFix({ latitude: f.latitude, longitude: f.longitude });
      } catch (e) {
        // No fix: the page stays empty and "确定" hands back nothing picked.
        log.debug('map picker: no location fix', e instanceof Error ? e.message : e);
      }
    };
    void getAmap();
    return () => {
      currentLoad.current += 1;
    };
  }, [liveRef]);

  const onMapCreated = useCallback(async (c: MapController) => {
    controller.current = c;
    if (!(granted.current ?? (await locationGranted()))) return;
    try {
      await c.showMyLocation(MY_LOCATION);
      await c.showLocateButton();
      await c.currentLocation();
      await c.setLogging(false);
    } catch (e) {
      log.debug('map picker: own position not shown', e instanceof Error ? e.message : e);
    }
  }, []);

  /** Starts a load; the answer counts only while no later load has started. */
  const startLoad = useCallback(() => {
    currentLoad.current += 1;
    const load = currentLoad.current;
    return () => liveRef.current && load === currentLoad.current;
  }, [liveRef]);

  const loadData = useCallback(
    async (point: LatLng) => {
      const isCurrent = startLoad();
      setLoading(true);
      try {
        const geo = await searchService.reverseGeocode(point);
        if (!isCurrent()) return;
        const currentAddress = geo.formattedAddress;
        geocodedCity.current = geo.cityName;
        const hits = await searchService.keywordSearch({
          keyword: currentAddress,
          city: cityOfSearch(geo.cityName),
          page: 1,
          pageSize: PAGE_SIZE,
        });
        if (!isCurrent()) return;
        const here: PoiModel = { title: CURRENT_TITLE, address: currentAddress, latLng: point };
        currentPoi.current = here;
        setList([here, ...hits.slice(0, PAGE_SIZE).map(rowOfHit)]);
        setLoading(false);
      } catch (e) {
        // The load ends here: the list and the loading view stay as they are.
        log.debug('map picker: load failed', e instanceof Error ? e.message : e);
      }
    },
    [startLoad, cityOfSearch],
  );

  const searchAroundAddress = useCallback(
    async (text: string) => {
      const isCurrent = startLoad();
      try {
        const hits = await searchService.keywordSearch({
          keyword: text,
          city: cityOfSearch(geocodedCity.current),
          page: 1,
          pageSize: PAGE_SIZE,
        });
        if (!isCurrent()) return;
        const rows = hits.slice(0, PAGE_SIZE).map(rowOfHit);
        setList(currentPoi.current ? [currentPoi.current, ...rows] : rows);
        setLoading(false);
        unfocus();
      } catch (e) {
        log.debug('map picker: search failed', e instanceof Error ? e.message : e);
      }
    },
    [startLoad, unfocus, cityOfSearch],
  );

  const onSubmit = useCallback(
    (text: string) => {
      setKeyword(text);
      if (!text) {
        unfocus();
      } else {
        setLoading(true);
        unfocus();
        void searchAroundAddress(text);
      }
      setExpanded(0);
    },
    [searchAroundAddress, unfocus],
  );

  const onRowTap = useCallback(
    async (row: PoiModel, position: number) => {
      try {
        await controller.current?.setCenter(row.latLng);
        const geo = await searchService.reverseGeocode(row.latLng);
        if (!liveRef.current) return;
        setIndex(position);
        setPicked({
          addTitle: row.title,
          addProvince: geo.provinceName,
          addCity: geo.cityName,
          addArea: geo.districtName,
          addAreaCode: geo.adCode,
          addAddress: row.address,
          addLatitude: row.latLng.latitude,
          addLongitude: row.latLng.longitude,
        });
      } catch (e) {
        // The selection stays; the map may already have moved.
        log.debug('map picker: row tap failed', e instanceof Error ? e.message : e);
      }
    },
    [liveRef],
  );

  const togglePill = useCallback(() => {
    if (expanded !== 0) {
      setExpanded(0);
    } else {
      setExpanded(1);
      unfocus();
    }
  }, [expanded, unfocus]);

  const confirm = useCallback(() => {
    pop({
      addTitle: picked.addTitle,
      addProvince: picked.addProvince,
      addCity: picked.addCity,
      addArea: picked.addArea,
      addAreaCode: picked.addAreaCode,
      addAddress: picked.addAddress,
      addLatitude: picked.addLatitude,
      addLongitude: picked.addLongitude,
    } satisfies MapPickResult);
  }, [picked]);

  return {
    fix,
    expanded,
    loading,
    keyword,
    list,
    index,
    input,
    setKeyword,
    onMapCreated,
    loadData,
    onSubmit,
    onRowTap,
    togglePill,
    showList: () => setExpanded(0),
    clearKeyword: () => setKeyword(''),
    confirm,
  };
}
