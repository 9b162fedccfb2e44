import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { shades } from '@/kit/theme';
import type { StudioRoles } from './api';

export type TileFlag = keyof StudioRoles;

export interface Tile {
  flag: TileFlag;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  tint: string;
}

/** The basic functions, in the order the home shows them. */
export const BASIC_TILES: readonly Tile[] = [
  { flag: 'ticketDes', label: '扫码验票', icon: 'scan-outline', tint: shades.green33BD65 },
  { flag: 'infoEdit', label: '资料设置', icon: 'settings-outline', tint: shades.blue0FB0FC },
  { flag: 'aty', label: '活动管理', icon: 'calendar-outline', tint: shades.redFB4D4B },
  { flag: 'funds', label: '资金设置', icon: 'wallet-outline', tint: shades.orangeF89D39 },
  { flag: 'report', label: '数据报表', icon: 'bar-chart-outline', tint: shades.green33BD65 },
  { flag: 'member', label: '成员管理', icon: 'people-outline', tint: shades.purpleBF2FFF },
  { flag: 'notice', label: '通知设置', icon: 'chatbox-ellipses-outline', tint: shades.blue0FB0FC },
];

/** The advanced functions. */
export const ADVANCED_TILES: readonly Tile[] = [
  { flag: 'goods', label: '商品管理', icon: 'bag-handle-outline', tint: shades.redFB4D4B },
  { flag: 'oper', label: '运营推广', icon: 'megaphone-outline', tint: shades.redFB4D4B },
  { flag: 'distri', label: '分销管理', icon: 'share-social-outline', tint: shades.redFB4D4B },
];

/** A flag grants its function only as the number 1 (the text "1" does not). */
export function granted(roles: StudioRoles | null | undefined, flag: TileFlag): boolean {
  return roles?.[flag] === 1;
}

/** The tiles a member's flags allow, in order. */
export function tilesFor(roles: StudioRoles | null | undefined, tiles: readonly Tile[]): Tile[] {
  return tiles.filter((t) => granted(roles, t.flag));
}
