import { LoadingUtils } from '../../core/net/LoadingUtils';
import { Storage } from '../../core/storage/Storage';
import {
  directClient,
  postForm,
  postJson,
  type DirectEnvelope as Envelope,
} from '../../core/net/DirectClient';
import { GALLERY_PERMISSION_DENIED, type GalleryAnswer } from '../../platform/share';
import { Convert } from '../Convert';
import { gdPorts } from '../gdutil/ports';
import { Show } from '../Show';
import { likeVibration } from './vibrate';

/** The identity community requests act as: "comId" goes out as "userId". */
interface Identity {
  token: string | null;
  comId: string | null;
  userType: number | null;
}

async function identity(): Promise<Identity> {
  const token = await Storage.getString('token');
  const comId = await Storage.getString('comId');
  let userType: number | null = null;
  try {
    userType = await Storage.getInt();
  } catch {
    userType = null;
  }
  return { token, comId, userType };
}

function hasIdentity(id: Identity): id is Identity & { comId: string } {
  return id.comId != null && id.comId !== '';
}

function toastMsg(answer: Envelope) {
  void Show.toast(answer.msg == null ? 'null' : String(answer.msg));
}

/** Sends a form as the identity; null when nothing came back (no network, no envelope). */
async function send(
  path: string,
  fields: Record<string, unknown>,
  id: Identity,
): Promise<Envelope | null> {
  try {
    return await postForm(path, { ...fields, userId: id.comId, userType: id.userType }, id.token);
  } catch {
    return null;
  }
}

// One request per target at a time: a double tap must not leave the page and the server apart.
const inFlight = new Set<string>();

async function once(key: string, run: () => Promise<void>): Promise<void> {
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    await run();
  } finally {
    inFlight.delete(key);
  }
}

const NEED_SIGN_IN = '请先进行登录';

async function sendFollow(
  targetId: unknown,
  isFollow: number,
  targetUserType: number,
  done: () => void,
): Promise<void> {
  const id = await identity();
  if (!hasIdentity(id)) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  await once(`follow:${String(targetId)}:${targetUserType}`, async () => {
    const answer = await send(
      'community/public/follow',
      { followId: targetId, followUserType: targetUserType, isFollow },
      id,
    );
    if (!answer) return;
    if (answer.code !== 200) return toastMsg(answer);
    // Only once the server has stored it.
    if (Number(isFollow) === 1) void Show.toast('关注成功');
    done();
  });
}

/** Follows (isFollow 1) or unfollows (0) a user (type 1) or a studio (type 2). */
export function follow(
  targetId: unknown,
  isFollow: number,
  targetUserType: number,
  index: number,
  callback: (index: number) => void,
): Promise<void> {
  return sendFollow(targetId, isFollow, targetUserType, () => callback(index));
}

export function followNoIndex(
  targetId: unknown,
  isFollow: number,
  targetUserType: number,
  callback: () => void,
): Promise<void> {
  return sendFollow(targetId, isFollow, targetUserType, callback);
}

/** Follows (1) or leaves (0) a station. */
export async function stationFollow(
  stationId: unknown,
  isFollow: number,
  callback: (index?: number) => void,
  options: { index?: number } = {},
): Promise<void> {
  const id = await identity();
  if (!hasIdentity(id)) {
    void Show.toast('请先登录');
    return;
  }
  await once(`station:${String(stationId)}`, async () => {
    const answer = await send('spread/stationFollow', { isFollow, stationId }, id);
    if (!answer) return;
    if (answer.code !== 200) return toastMsg(answer);
    if (options.index !== undefined) callback(options.index);
    else callback();
  });
}

/**
 * Likes or unlikes a post (type 1) or a comment (type 2). The callback runs at once with the
 * new status, so the page shows it without waiting; when the server refuses, or nothing comes
 * back, it runs again with the old status, undoing it.
 */
export async function uGCLike(
  targetId: unknown,
  isLike: unknown,
  type: number,
  callback: (status: number) => void,
): Promise<void> {
  const id = await identity();
  if (!hasIdentity(id)) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  const current = Number(isLike) === 0 ? 0 : 1;
  const next = current === 0 ? 1 : 0;
  await once(`like:${type}:${String(targetId)}`, async () => {
    void likeVibration().catch(() => undefined);
    callback(next);
    const answer = await send('community/public/UGCLike', { id: targetId, isLike: next, type }, id);
    if (answer?.code === 200) return;
    if (answer) toastMsg(answer);
    callback(current);
  });
}

/** Blocks (1) or unblocks (0) a user or studio. */
export async function pullBlack(
  flag: number,
  targetId: unknown,
  targetUserType: number,
  callback: (index?: number) => void,
  options: { index?: number } = {},
): Promise<void> {
  const id = await identity();
  if (!hasIdentity(id)) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  await once(`block:${String(targetId)}:${targetUserType}`, async () => {
    const answer = await send(
      'community/public/pullBlack',
      { isPull: flag, pullUserId: targetId, pullUserType: targetUserType, type: 0 },
      id,
    );
    if (!answer) return;
    if (answer.code !== 200) return toastMsg(answer);
    if (options.index !== undefined) callback(options.index);
    else callback();
  });
}

/** Publishes a comment on a post (type 1) or a reply to a comment (type 2). */
export async function releaseComment(
  text: string,
  targetId: unknown,
  type: number,
  callback: (data: unknown) => void,
): Promise<void> {
  const id = await identity();
  if (!hasIdentity(id)) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  LoadingUtils.show('发表中');
  let answer: Envelope | null;
  try {
    answer = await send(
      'comment/releaseComment',
      { content: text, parentId: targetId, pType: type },
      id,
    );
  } finally {
    // Whatever came back, the overlay goes.
    LoadingUtils.dismiss();
  }
  if (!answer) return;
  if (answer.code !== 200) return toastMsg(answer);
  callback(answer.data);
}

/** The stations the identity visited lately (the first eight). */
export async function getVisitingRecord(callback: (data: unknown) => void): Promise<void> {
  const id = await identity();
  if (!hasIdentity(id)) return;
  const answer = await send('community/public/getVisitingRecord', { pageNo: 1, pageSize: 8 }, id);
  if (!answer) return;
  if (answer.code !== 200) {
    LoadingUtils.dismiss();
    return toastMsg(answer);
  }
  callback(answer.data);
}

/** Saves the account's notification and privacy switches; the whole set goes every time. */
export async function setting(
  settingId: unknown,
  likeNot: unknown,
  atNot: unknown,
  forwardNot: unknown,
  commentNot: unknown,
  followNot: unknown,
  stationDyQuery: unknown,
  selectAble: unknown,
  diyQuery: unknown,
): Promise<void> {
  const token = await Storage.getString('token');
  const userId = await Storage.getString('userId');
  if (userId == null || userId === '') return;
  try {
    const answer = await postJson(
      'community/public/updateSetting',
      {
        userId,
        id: settingId,
        likeNot,
        atNot,
        forwardNot,
        commentNot,
        followNot,
        stationDyQuery,
        selectAble,
        diyQuery,
      },
      token,
    );
    console.log('设置', answer);
  } catch (e) {
    console.log('设置', e instanceof Error ? e.message : e);
  }
}

/** Removes every post with that id from a feed list, in place; returns the same list. */
export function deleteRefresh<T extends Record<string, unknown>>(list: T[], id: unknown): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.id != null && String(list[i].id) === String(id)) list.splice(i, 1);
  }
  return list;
}

/**
 * Saves a network image to the phone's gallery: a gif as the file itself (its frames stay),
 * anything else as its bytes. Rejects without a toast when the download fails.
 */
export async function saveNetworkImage(url: string): Promise<void> {
  const t = Date.now() * 1000;
  const ext = Convert.lastname(url);
  const { gallery } = gdPorts;
  let answer: GalleryAnswer;
  if (ext === 'gif' || ext === 'GIF') {
    const path = await gallery.download(url, `${t}.${ext}`);
    answer = await gallery.saveFile(path);
  } else {
    const res = await directClient.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      validateStatus: (s) => s >= 200 && s < 300,
    });
    answer = await gallery.saveImage(new Uint8Array(res.data), {
      quality: 100,
      name: `Gildmoor${t}`,
    });
  }
  if (answer.isSuccess) void Show.toast('保存成功');
  else if (answer.errorMessage === GALLERY_PERMISSION_DENIED) {
    void Show.toast('保存失败,请先打开手机存储权限');
  } else void Show.toast('保存失败');
}

/** Tests only. */
export function resetCommunityActionsForTests(): void {
  inFlight.clear();
}
