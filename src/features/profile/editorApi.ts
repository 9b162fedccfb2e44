import { POST } from '@/core/net/endpoint';

const PATH = 'information/v1.0/addInformation';

/** The one-field editors' updates: a JSON body of the signed-in "userId" and the field's key. */
export const updateNickName = POST(PATH, {
  via: 'direct',
  json: ['userId', 'nickName'],
  user: true,
});
export const updateRemark = POST(PATH, { via: 'direct', json: ['userId', 'remark'], user: true });
export const updateMobile = POST(PATH, { via: 'direct', json: ['userId', 'mobile'], user: true });
export const updateEmail = POST(PATH, { via: 'direct', json: ['userId', 'email'], user: true });
