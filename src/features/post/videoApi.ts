import { POST } from '@/core/net/endpoint';
import type { PostRecord } from './record';

/** What "dynamic/getDynamicInfo" says, with code 200, of a post that was deleted. */
export const DELETED_MSG = '该动态已被删除';

/** The post of the full-screen video: "data"."dynamicInfo", asked as the stored identity. */
export const getVideoPost = POST('dynamic/getDynamicInfo', {
  via: 'direct',
  form: ['userId', 'dynamicId', 'userType'],
}).answers<{ dynamicInfo?: PostRecord | null } | null>();
