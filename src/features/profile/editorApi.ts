import { POST } from '@/core/net/endpoint';

const PATH = 'information/v1.0/addInformation';

/** The one-field editors' updates: a JSON body of "userId" and the field's key. */
export const updateNickName = POST(PATH, { via: 'direct', json: ['userId', 'nickName'] });
export const updateRemark = POST(PATH, { via: 'direct', json: ['userId', 'remark'] });
export const updateMobile = POST(PATH, { via: 'direct', json: ['userId', 'mobile'] });
export const updateEmail = POST(PATH, { via: 'direct', json: ['userId', 'email'] });
