import { POST } from '@/core/net/endpoint';

// A post's own requests act as the stored community identity ("comId" as "userId").

/** Deletes one's own post; another's is refused with its "msg". */
export const delDynamic = POST('dynamic/delDynamic', {
  via: 'direct',
  identity: true,
  form: ['dynamicId'],
}).answers<null>();

/** Features (1) or unfeatures (0) a post in its station; only its owner or managers may. */
export const setIsChoice = POST('spread/setIsChoice', {
  via: 'direct',
  identity: true,
  form: ['dyId', 'isChoice'],
}).answers<{ isChoice?: unknown } | null>();

/** One page of the posts an account published, newest first, as the viewer sees them. */
export const getUserDynamics = POST('dynamic/getUserDynamics', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'towardUserId', 'towardUserType'],
}).answers<{ list?: Record<string, unknown>[] | null } | null>();
