import { GET, POST } from '@/core/net/endpoint';

/** The ten function flags of a member; 1 grants, any other value does not. */
export interface StudioRoles {
  ticketDes?: unknown;
  infoEdit?: unknown;
  aty?: unknown;
  funds?: unknown;
  report?: unknown;
  member?: unknown;
  notice?: unknown;
  goods?: unknown;
  oper?: unknown;
  distri?: unknown;
}

export interface StudioPageInfo {
  studioInfo?: { id?: unknown; name?: unknown; photo?: unknown } | null;
  roles?: StudioRoles | null;
}

export interface StudioCounts {
  sumCount?: unknown;
  currentCount?: unknown;
  otherCount?: unknown;
}

export interface SystemNotice {
  title?: unknown;
  content?: unknown;
  createTime?: unknown;
}

/** A row of the studio switcher. */
export interface StudioRow {
  studioId?: unknown;
  name?: unknown;
  photo?: unknown;
  messageCount?: unknown;
  unReadCount?: unknown;
  flag?: unknown;
}

/** The studio and what the member may do in it. */
export const getUserStudioInfo = POST('studio/getUserStudioInfo', {
  via: 'app',
  form: ['studioId', 'userId'],
  user: true,
}).answers<StudioPageInfo | null>();

/** Unread messages of one studio and of the member's other studios. */
export const getStudioMessage = GET('authentication/v1.0/getStudioMessage', {
  via: 'direct',
  query: ['studioId', 'userId'],
  user: true,
}).answers<StudioCounts | null>();

/** The operator's notices, newest first. */
export const getSystemNotice = GET('public/v1.0/getSystemNotice', {
  via: 'direct',
}).answers<SystemNotice[] | null>();

/** The studios the user belongs to, the one last opened with "flag" 1. */
export const getUserStudios = POST('studio/getUserStudios', {
  via: 'app',
  form: ['userId'],
  user: true,
}).answers<StudioRow[] | null>();

/** The studio's creator, as the member list shows them. */
export interface MemberCreator {
  photo?: unknown;
  nickName?: unknown;
  mobile?: unknown;
}

/** A member row: who they are and their flags; other keys the service adds travel along. */
export interface MemberRow extends StudioRoles {
  userId?: unknown;
  photo?: unknown;
  nickName?: unknown;
  mobile?: unknown;
  [key: string]: unknown;
}

export interface MemberData {
  creator?: MemberCreator | null;
  memberList?: MemberRow[] | null;
}

/** A registered user found by phone. */
export interface FoundUser {
  id?: unknown;
  photo?: unknown;
  nickName?: unknown;
  mobile?: unknown;
}

/** The creator and the members of a studio, with full numbers (the page masks them). */
export const getStudioMember = POST('studio/getStudioMember', {
  via: 'app',
  form: ['studioId', 'userId'],
  user: true,
}).answers<MemberData | null>();

/** A registered user by phone number; null data when nobody has it. */
export const getMemberByPhone = GET('studio/getMemberByPhone', {
  via: 'app',
  query: ['phone'],
}).answers<FoundUser | null>();

/** What the role editor sends: the member, the acting user, the studio and the flags. */
const MEMBER_MAP = [
  'editUserId',
  'photo',
  'nickName',
  'mobile',
  'userId',
  'studioId',
  'ticketDes',
  'infoEdit',
  'aty',
  'funds',
  'report',
  'member',
  'notice',
  'goods',
  'oper',
  'distri',
] as const;

/** Adds a user to the team; a flag left out is not sent. */
export const addMember = POST('studio/addMember', {
  via: 'app',
  json: MEMBER_MAP,
  user: true,
}).answers<unknown>();

/** Changes a member's roles. */
export const editMember = POST('studio/editMember', {
  via: 'app',
  json: MEMBER_MAP,
  user: true,
}).answers<unknown>();

/** Removes a member from the team. */
export const delMember = POST('studio/delMember', {
  via: 'app',
  form: ['editUserId', 'studioId', 'userId'],
  user: true,
}).answers<unknown>();

/** A message of the studio's message box. */
export interface StudioMessage {
  id?: unknown;
  type?: unknown;
  isRead?: unknown;
  image?: unknown;
  title?: unknown;
  content?: unknown;
  createTime?: unknown;
}

/** A page of the studio's messages, the newest first. */
export const getStudioMessageList = GET('wallet/getStudioMessage', {
  via: 'direct',
  query: ['pageNo', 'pageSize', 'studioId', 'userId'],
  user: true,
}).answers<{ messages?: StudioMessage[] | null } | null>();

/** One message; the service marks it read for the member. */
export const getMessageInfo = GET('wallet/getMessageInfo', {
  via: 'direct',
  query: ['messageId', 'userId'],
  user: true,
}).answers<StudioMessage | null>();

/** Marks every message of the studio read for the member. */
export const oneClickRead = GET('wallet/oneClickRead', {
  via: 'direct',
  query: ['studioId', 'userId'],
  user: true,
}).answers<unknown>();

/** The seven notification switches a studio keeps, 1 on. */
export interface StudioSettings {
  isActivity?: unknown;
  isCapital?: unknown;
  isActivitySummary?: unknown;
  isProposal?: unknown;
  isOrder?: unknown;
  isDayReport?: unknown;
  isWeekReport?: unknown;
}

export const getStudioSetting = GET('authentication/v1.0/getStudioSetting', {
  via: 'direct',
  query: ['studioId'],
}).answers<StudioSettings | null>();

/** Saves switches: "studioId" and each key flipped, 1 or 0. */
export const studioSetting = POST('authentication/v1.0/studioSetting', {
  via: 'direct',
  json: [
    'studioId',
    'isActivity',
    'isCapital',
    'isActivitySummary',
    'isProposal',
    'isOrder',
    'isDayReport',
    'isWeekReport',
  ],
}).answers<unknown>();

/** A show the studio offers through distributors. */
export interface DistriShowRow {
  id?: unknown;
  poster?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  siteCount?: unknown;
  city?: unknown;
  vname?: unknown;
}

/** One distributor of a show: its setting id is the code of its link. */
export interface DistributorRow {
  id?: unknown;
  atyId?: unknown;
  name?: unknown;
  mobile?: unknown;
  /** A fraction: 0.15 is 15 %. */
  rate?: unknown;
  sumNumber?: unknown;
  sumAmount?: unknown;
}

export interface AtyDistriInfo {
  atyInfo?: {
    poster?: unknown;
    name?: unknown;
    startTime?: unknown;
    endTime?: unknown;
    siteCount?: unknown;
    atyVenue?: { name?: unknown } | null;
  } | null;
  atyDisSettings?: DistributorRow[] | null;
}

export interface DistributorSetting {
  id?: unknown;
  atyId?: unknown;
  name?: unknown;
  nickName?: unknown;
  mobile?: unknown;
  rate?: unknown;
  isEffect?: unknown;
}

/** A distributor's details: the setting and its sales per session and tier. */
export interface DistributorDetails {
  settingInfo?: DistributorSetting | null;
  siteDistriList?:
    | {
        siteName?: unknown;
        distriInfoList?:
          | {
              ticketName?: unknown;
              sumNumber?: unknown;
              totalAmount?: unknown;
              sumAmount?: unknown;
            }[]
          | null;
      }[]
    | null;
}

/** The studio's distributable shows, a page at a time. */
export const getDistriList = POST('distri/getDistriList', {
  via: 'app',
  form: ['pageNo', 'pageSize', 'studioId', 'userId'],
  user: true,
}).answers<{ list?: DistriShowRow[] | null } | null>();

/** One show and its distributors. */
export const getAtyDistriInfo = POST('distri/getAtyDistriInfo', {
  via: 'app',
  form: ['atyId', 'studioId', 'userId'],
  user: true,
}).answers<AtyDistriInfo | null>();

/** One distributor's details by setting id. */
export const getAtyDistriorInfo = POST('distri/getAtyDistriorInfo', {
  via: 'app',
  form: ['settingId'],
}).answers<DistributorDetails | null>();

/** Makes a user a distributor of the show; "rate" in whole percent, "uId" the acting user. */
export const addDistrior = POST('distri/addDistrior', {
  via: 'app',
  form: ['atyId', 'userId', 'name', 'rate', 'uId'],
  user: 'uId',
  // A name never typed is left out; an emptied one travels empty.
  omitMissing: true,
}).answers<{ id?: unknown } | null>();

/** Changes a distributor's name, rate (percent) and state. */
export const updateDistrior = POST('distri/updateDistrior', {
  via: 'app',
  form: ['name', 'rate', 'settingId', 'status', 'uId'],
  user: 'uId',
}).answers<unknown>();
