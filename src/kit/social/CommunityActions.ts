import { log } from '@/core/log';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { fetchBytes } from '@/core/net/request';
import type { Envelope } from '@/core/net/ResultData';
import { session } from '@/core/session/store';
import { GALLERY_PERMISSION_DENIED, type GalleryAnswer } from '@/platform/share';
import { Convert } from '@/kit/Convert';
import { gdPorts } from '@/kit/gdutil/ports';
import { Show } from '@/core/toast';
import {
  followRequest,
  pullBlackRequest,
  releaseCommentRequest,
  stationFollowRequest,
  ugcLikeRequest,
  updateSettingRequest,
  visitingRecordRequest,
} from './api';
import { communitySettings } from './communitySettings';
import { likeVibration } from './vibrate';

/** Whether a community identity is stored; the requests act as it. */
async function hasIdentity(): Promise<boolean> {
  const comId = await session.get('comId');
  return comId != null && comId !== '';
}

type Answer = Envelope<unknown>;

function toastMsg(answer: Answer) {
  void Show.toast(answer.msg == null ? 'null' : String(answer.msg));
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
  if (!(await hasIdentity())) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  await once(`follow:${String(targetId)}:${targetUserType}`, async () => {
    const answer = await followRequest({
      followId: targetId,
      followUserType: targetUserType,
      isFollow,
    });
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
  if (!(await hasIdentity())) {
    void Show.toast('请先登录');
    return;
  }
  await once(`station:${String(stationId)}`, async () => {
    const answer = await stationFollowRequest({ isFollow, stationId });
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
  if (!(await hasIdentity())) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  const current = Number(isLike) === 0 ? 0 : 1;
  const next = current === 0 ? 1 : 0;
  await once(`like:${type}:${String(targetId)}`, async () => {
    void likeVibration().catch(() => undefined);
    callback(next);
    const answer = await ugcLikeRequest({ id: targetId, isLike: next, type });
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
  if (!(await hasIdentity())) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  await once(`block:${String(targetId)}:${targetUserType}`, async () => {
    const answer = await pullBlackRequest({
      isPull: flag,
      pullUserId: targetId,
      pullUserType: targetUserType,
      type: 0,
    });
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
  if (!(await hasIdentity())) {
    void Show.toast(NEED_SIGN_IN);
    return;
  }
  // Whatever comes back, the overlay goes.
  const answer = await releaseCommentRequest(
    { content: text, parentId: targetId, pType: type },
    { overlay: '发表中' },
  );
  if (!answer) return;
  if (answer.code !== 200) return toastMsg(answer);
  callback(answer.data);
}

/** The stations the identity visited lately (the first eight). */
export async function getVisitingRecord(callback: (data: unknown) => void): Promise<void> {
  if (!(await hasIdentity())) return;
  const answer = await visitingRecordRequest({ pageNo: 1, pageSize: 8 });
  if (!answer) return;
  if (answer.code !== 200) {
    LoadingUtils.dismiss();
    return toastMsg(answer);
  }
  callback(answer.data);
}

/**
 * Saves the account's notification and privacy switches; the whole set goes every time. Gives
 * the answer (null when none came) so the caller can tell a refused save from a stored one.
 */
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
): Promise<Answer | null> {
  const userId = await session.get('userId');
  if (userId == null || userId === '') return null;
  const answer = await updateSettingRequest({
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
  });
  log.debug('设置', answer);
  return answer;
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
    const bytes = await fetchBytes(url);
    answer = await gallery.saveImage(new Uint8Array(bytes), {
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
  communitySettings.resetForTests();
}
