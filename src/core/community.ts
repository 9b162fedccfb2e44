import { GdSpUtil } from './storage/GdSpUtil';
import { Storage } from './storage/Storage';

/** Stores the identity the user acts as in the community: 1 the user, 2 a studio. */
export async function communitySaveId(
  id: string,
  userType: number,
  photo: string | null | undefined,
  name: string | null | undefined,
): Promise<void> {
  await Storage.setString('comId', id);
  await Storage.setString('comUserName', name ?? '');
  await Storage.setInt(userType);
  await Storage.setString('comPhoto', photo ?? '');
  if (userType === 2) await GdSpUtil.putString('studioId', id);
}

/** Removes the community identity; "studioId" stays. */
export function clearCommunityId(): Promise<void> {
  return Promise.all([
    Storage.remove('comId'),
    Storage.remove('userType'),
    Storage.remove('comPhoto'),
    Storage.remove('comUserName'),
  ]).then(() => undefined);
}
