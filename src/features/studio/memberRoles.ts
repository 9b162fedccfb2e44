import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { FoundUser, MemberRow, StudioRoles } from './api';

type Flag = keyof StudioRoles;

/** The tags of the member list, in the order it shows them. */
export const ROLE_TAGS: readonly { flag: Flag; tag: string }[] = [
  { flag: 'ticketDes', tag: '扫码验票' },
  { flag: 'infoEdit', tag: '资料设置' },
  { flag: 'aty', tag: '活动管理' },
  { flag: 'funds', tag: '资金管理' },
  { flag: 'report', tag: '数据报表' },
  { flag: 'member', tag: '成员管理' },
  { flag: 'notice', tag: '通知设置' },
  { flag: 'goods', tag: '商品管理' },
  { flag: 'oper', tag: '运营推广' },
  { flag: 'distri', tag: '分销管理' },
];

export interface RoleSwitch {
  flag: Flag;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/** The role editor's switches; `member` and `notice` are the creator's and have none. */
export const ROLE_SWITCHES: readonly RoleSwitch[] = [
  { flag: 'ticketDes', label: '扫码验票', icon: 'scan-outline' },
  { flag: 'infoEdit', label: '资料设置', icon: 'settings-outline' },
  { flag: 'aty', label: '活动管理', icon: 'calendar-outline' },
  { flag: 'funds', label: '资金设置', icon: 'wallet-outline' },
  { flag: 'report', label: '数据报表', icon: 'bar-chart-outline' },
  { flag: 'goods', label: '商品管理', icon: 'bag-handle-outline' },
  { flag: 'oper', label: '运营推广', icon: 'megaphone-outline' },
  { flag: 'distri', label: '分销管理', icon: 'share-social-outline' },
];

/** A flag grants only as the number 1. */
export const isOn = (map: StudioRoles | null | undefined, flag: Flag) => map?.[flag] === 1;

/** The tags of a member's granted roles, in the list's order. */
export function roleTags(row: StudioRoles): string[] {
  return ROLE_TAGS.filter((t) => isOn(row, t.flag)).map((t) => t.tag);
}

/** What the role editor works on: a map it writes its switches into. */
export type MemberMap = MemberRow & { editUserId?: unknown; studioId?: unknown };

/**
 * A copy of a member row for the role editor, naming the member to change, who acts and the
 * studio; the row the list holds stays as it was. (The request itself takes "userId" from the
 * session.)
 */
export function editCopy(row: MemberRow, actor: Actor): MemberMap {
  return { ...row, editUserId: row.userId, userId: actor.userId, studioId: actor.studioId };
}

/** Who acts, and for which studio. */
export interface Actor {
  userId: string | null;
  studioId: string | null;
}

/**
 * The map of a user who is not in the team yet: every switched role off. It has no `member`
 * (the creator's to give) and no `distri` until its switch is touched.
 */
export function newMemberMap(user: FoundUser, actor: Actor): MemberMap {
  return {
    editUserId: user.id,
    photo: user.photo,
    nickName: user.nickName,
    mobile: user.mobile,
    userId: actor.userId,
    studioId: actor.studioId,
    ticketDes: 0,
    infoEdit: 0,
    aty: 0,
    funds: 0,
    report: 0,
    notice: 0,
    goods: 0,
    oper: 0,
  };
}

/** The phone field takes digits only, typed or pasted. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
