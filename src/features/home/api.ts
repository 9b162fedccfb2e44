import { POST } from '@/core/net/endpoint';

/** One account of the follow lists, people to meet, the address book and the mention picker. */
export type FollowRow = Record<string, unknown> & {
  userId?: unknown;
  userType?: unknown;
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  isFollow?: unknown;
};

// The lists' own client: a 550 gets no app-wide reaction here.

/** Whom an account follows ("type" 1) or who follows it (2), as the visitor sees them. */
export const getUserFollowList = POST('community/public/getUserFollowList', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'userType', 'type', 'visitUserId', 'visitUserType'],
}).answers<{ list?: FollowRow[] | null } | null>();

/** People to meet: "data" is the list; no page number, each call gives the next ones. */
export const recommendUsers = POST('community/public/recommendUsers', {
  via: 'direct',
  identity: true,
  form: ['pageSize'],
}).answers<FollowRow[] | null>();

/** The accounts of the address book's numbers: "data" is the list. */
export const addressBookFriend = POST('community/public/addressBookFriend', {
  via: 'direct',
  json: ['userId', 'userType', 'friends'],
}).answers<FollowRow[] | null>();
