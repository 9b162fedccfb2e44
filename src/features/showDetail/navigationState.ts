import { Platform } from 'react-native';

import { log } from '@/core/log';
import { Show } from '@/core/toast';
import { urlLauncher, type UrlOpener } from '@/platform/linking';
import { mapLauncher, type MapLauncher } from '@/platform/mapLauncher';
import { lnglonEndpoint } from './navigationApi';
import { coordinateOf } from './showInfo';

/** Whether the phone can open an app's scheme; null until it answered. */
export type Installed = boolean | null;

/** What the venue page reaches outside the app; tests put stand-ins in their place. */
export const navigationPorts: {
  opener: UrlOpener;
  maps: MapLauncher;
  lnglon: typeof lnglonEndpoint;
  /** The phone's system; the web follows Android. */
  os: string;
} = { opener: urlLauncher, maps: mapLauncher, lnglon: lnglonEndpoint, os: Platform.OS };

export type SheetRow = '高德地图' | '百度地图' | '苹果地图' | '取消';

export interface MapSheet {
  name: 'loginon' | 'loginond' | 'loginonde';
  height: number;
  rows: SheetRow[];
}

/** The sheet behind the navigate icon: Android's always (the web's too), iOS's by what opens. */
export function sheetFor(platform: string, amap: Installed, baidu: Installed): MapSheet {
  if (platform !== 'ios') {
    return { name: 'loginon', height: 200, rows: ['高德地图', '百度地图', '取消'] };
  }
  if (amap === false && baidu === false) {
    return { name: 'loginond', height: 130, rows: ['苹果地图', '取消'] };
  }
  const rows: SheetRow[] = [];
  if (amap !== false) rows.push('高德地图');
  if (baidu !== false) rows.push('百度地图');
  rows.push('苹果地图', '取消');
  return { name: 'loginonde', height: amap !== false && baidu !== false ? 250 : 200, rows };
}

/** Asks, one after the other, whether AMap and Baidu Maps can open; a failed question stays unanswered. */
export async function flag(
  opener: UrlOpener,
  set: (answer: { amap?: Installed; baidu?: Installed }) => void,
): Promise<void> {
  const ask = async (scheme: string): Promise<Installed> => {
    try {
      return await opener.canOpen(scheme);
    } catch {
      return null;
    }
  };
  const amap = await ask('iosamap://');
  log.debug('-------------------是否安装高德地图------------------------', amap);
  set({ amap });
  const baidu = await ask('baidumap://');
  log.debug('-------------------是否安装百度地图------------------------', baidu);
  set({ baidu });
}

/** Baidu's driving route to the point, latitude first, encoded as a whole address. */
export function baiduRouteLink(longitude: unknown, latitude: unknown): string {
  const raw = `baidumap://map/direction?destination=name:|latlng:${String(latitude)},${String(longitude)}&coord_type=bd09ll&mode=driving`;
  return encodeURI(raw);
}

/** Opens Baidu Maps on the route; "未检测到地图" when nothing takes the link. */
export async function gotoBaiduMap(longitude: unknown, latitude: unknown): Promise<boolean> {
  const url = baiduRouteLink(longitude, latitude);
  log.debug('gotoBaiduMap url=' + url);
  if (await navigationPorts.opener.launch(url)) return true;
  void Show.toast('未检测到地图');
  return false;
}

/** Converts the venue into Baidu's coordinates, then hands it to Baidu Maps. */
export async function lnglon(latitude: number, longitude: number): Promise<void> {
  const answer = await navigationPorts.lnglon({
    latitude: String(latitude),
    longitude: String(longitude),
  });
  log.debug('-----------------经纬度转换---------', latitude, '----', longitude, '-----', answer);
  const data = answer?.data;
  // No answer, or one without a point: nothing opens.
  if (!data || typeof data !== 'object') return;
  const lng = coordinateOf(data.longitude);
  const lat = coordinateOf(data.latitude);
  if (lng === null || lat === null) return;
  await gotoBaiduMap(lng, lat);
}

/** A marker in AMap, when it is there; nothing otherwise. */
export async function gotoAMapData(longitude: number, latitude: number, title: string) {
  const maps = navigationPorts.maps;
  if (await maps.isAvailable('amap')) await maps.showMarker('amap', { latitude, longitude }, title);
}

/** A marker in Apple Maps, when it is there; nothing otherwise. */
export async function gotoAppleMap(longitude: number, latitude: number, title: string) {
  const maps = navigationPorts.maps;
  if (await maps.isAvailable('apple'))
    await maps.showMarker('apple', { latitude, longitude }, title);
}
