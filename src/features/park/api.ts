import { POST } from '@/core/net/endpoint';
import type { PostRecord } from '@/features/post';

/** The identity's community profile; the park reads only "showType". */
export interface MyInfoData {
  showType?: unknown;
}

/** A recommended user or studio of "认识新朋友". */
export type RecommendedUser = Record<string, unknown> & {
  userId?: unknown;
  userType?: unknown;
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  isFollow?: unknown;
};

// The park's requests act as the stored community identity ("comId" as "userId").

/** Which layout of the sections the identity sees: "data"."showType" (1 the rows). */
export const getMyInfo = POST('community/public/getMyInfo', {
  via: 'direct',
  identity: true,
}).answers<MyInfoData | null>();

/** One page of the identity's feed: "data"."list". */
export const getDynamicList = POST('dynamic/getDynamicList', {
  via: 'app',
  identity: true,
  form: ['pageNo', 'pageSize'],
}).answers<{ list?: PostRecord[] | null } | null>();

/** The hot posts: "data" is the list; no page number, the same form every time. */
export const recommendDys = POST('dynamic/recommendDys', {
  via: 'app',
  identity: true,
}).answers<PostRecord[] | null>();

/** People and studios to meet: "data" is the list. */
export const recommendUsers = POST('community/public/recommendUsers', {
  via: 'app',
  identity: true,
  form: ['pageNo', 'pageSize'],
}).answers<RecommendedUser[] | null>();
