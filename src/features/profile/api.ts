import { POST } from '@/core/net/endpoint';
import { getInformation } from '@/core/session/api';

/** The profile read; its "data" is read as a map of texts. */
export const getProfile = getInformation;

const PATH = 'information/v1.0/addInformation';

/**
 * The updates of the profile page itself; the editors declare theirs apart (editorApi.ts), so the
 * two pages share no module that the start would then have to load.
 */
export const updateAvatar = POST(PATH, { via: 'direct', json: ['userId', 'photo'], user: true });
export const updateSex = POST(PATH, { via: 'direct', json: ['userId', 'sex'], user: true });
export const updateBirthday = POST(PATH, {
  via: 'direct',
  json: ['userId', 'birthday'],
  user: true,
});
export const updateRegion = POST(PATH, {
  via: 'direct',
  json: ['userId', 'province', 'city', 'area', 'areaId'],
  user: true,
});

/** When an update gets no answer at all (no connection). */
export const NO_ANSWER_TOAST = '网络异常，请稍后重试';
