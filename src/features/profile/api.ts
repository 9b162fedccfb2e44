import { POST } from '@/core/net/endpoint';
import { getInformation } from '@/core/session/api';

/** The profile read; its "data" is read as a map of texts. */
export const getProfile = getInformation;

const PATH = 'information/v1.0/addInformation';

/** The profile updates share one path; each sends a JSON body of "userId" and its own keys. */
export const updateAvatar = POST(PATH, { via: 'direct', json: ['userId', 'photo'] });
export const updateSex = POST(PATH, { via: 'direct', json: ['userId', 'sex'] });
export const updateBirthday = POST(PATH, { via: 'direct', json: ['userId', 'birthday'] });
export const updateRegion = POST(PATH, {
  via: 'direct',
  json: ['userId', 'province', 'city', 'area', 'areaId'],
});
export const updateNickName = POST(PATH, { via: 'direct', json: ['userId', 'nickName'] });
export const updateRemark = POST(PATH, { via: 'direct', json: ['userId', 'remark'] });
export const updateMobile = POST(PATH, { via: 'direct', json: ['userId', 'mobile'] });
export const updateEmail = POST(PATH, { via: 'direct', json: ['userId', 'email'] });
