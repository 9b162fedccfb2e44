import { POST } from '@/core/net/endpoint';

// The shared community actions act as the stored identity: "comId" goes out as "userId".
const asIdentity = { via: 'direct', identity: true } as const;

export const followRequest = POST('community/public/follow', {
  ...asIdentity,
  form: ['followId', 'followUserType', 'isFollow'],
});
export const stationFollowRequest = POST('spread/stationFollow', {
  ...asIdentity,
  form: ['isFollow', 'stationId'],
});
export const ugcLikeRequest = POST('community/public/UGCLike', {
  ...asIdentity,
  form: ['id', 'isLike', 'type'],
});
export const pullBlackRequest = POST('community/public/pullBlack', {
  ...asIdentity,
  form: ['isPull', 'pullUserId', 'pullUserType', 'type'],
});
export const releaseCommentRequest = POST('comment/releaseComment', {
  ...asIdentity,
  form: ['content', 'parentId', 'pType'],
});
/** One visited station of the identity. */
export interface VisitRecord {
  appId?: unknown;
  stationName?: unknown;
  stationPhoto?: unknown;
}

export const visitingRecordRequest = POST('community/public/getVisitingRecord', {
  ...asIdentity,
  form: ['pageNo', 'pageSize'],
}).answers<{ list?: VisitRecord[] | null } | null>();
/** The switches of the community settings record, in the order a save sends them. */
export const COMMUNITY_KEYS = [
  'likeNot',
  'atNot',
  'forwardNot',
  'commentNot',
  'followNot',
  'stationDyQuery',
  'selectAble',
  'diyQuery',
] as const;

/** The whole set of switches as JSON; "userId" here is the account, not the identity. */
export const updateSettingRequest = POST('community/public/updateSetting', {
  via: 'direct',
  json: ['userId', 'id', ...COMMUNITY_KEYS],
});
/** The account's community settings record; "userId" is the account. */
export const getUserSettingRequest = POST('community/public/getUserSetting', {
  via: 'direct',
  form: ['userId'],
});
