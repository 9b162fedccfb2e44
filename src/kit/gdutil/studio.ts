import { Dimensions } from 'react-native';

import { communitySaveId } from '@/core/community';
import { MusicPlay } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { Show } from '@/core/toast';
import type { RouteConfig } from '@/kit/transitions/RippleRoute';
import { log } from '@/core/log';
import { isMap, type Envelope } from '@/core/net/ResultData';
import { session } from '@/core/session/store';
import { getMyInfo, getTransferOrderDetail as transferOrderDetail } from './api';
import { linkNavigator } from './navigator';

function msgOf(answer: Envelope<unknown>): string {
  return answer.msg == null ? 'null' : String(answer.msg);
}

/** The studio shell grows from the middle of the shell that opens it. */
function shellOrigin(config: typeof RouteConfig): RouteConfig {
  const { width, height } = Dimensions.get('window');
  return config.fromCentre({ x: width / 2, y: height / 2 }, { width, height });
}

/**
 * Switches the session to a studio identity and opens the studio's own tab shell in place of
 * every page. Only a studio the server confirms (the user belongs to it) is switched to.
 */
export async function jumpStudio(studioId: string): Promise<boolean> {
  const userId = await session.get('userId');
  const answer = await getMyInfo({ userId: studioId, userType: 2 });
  if (!answer) return false;
  const data = isMap(answer.data) ? answer.data : null;
  log.debug('用户信息切换---', data?.photo, '--');
  if (answer.code !== 200) {
    void Show.toast(msgOf(answer));
    return false;
  }
  // The answer must describe the studio that was asked for.
  if (!data || data.userId == null || String(data.userId) !== String(studioId)) return false;
  const id = String(data.userId);
  const page = linkNavigator.pageOf('/bTabs', { userId, studioId: id });
  // Without the studio shell the identity stays, so the pages shown keep matching it.
  if (!page) return false;
  void communitySaveId(
    id,
    2,
    data.photo == null ? null : String(data.photo),
    data.nickName == null ? null : String(data.nickName),
  );
  eventBus.fire(new MusicPlay(false));
  // The transition's animation code comes with the first switch, not with the tab that offers it.
  const { RippleRoute, RouteConfig: config } = await import('@/kit/transitions/RippleRoute');
  return linkNavigator.pushAlone(new RippleRoute(page, shellOrigin(config)));
}

/** What a transfer detail answer opens. */
export type ClaimTarget =
  | { name: '/receive'; arguments: { res: unknown } }
  | { name: '/receiveResult'; arguments: { status: 1 | 2; pop: 1 } };

/** Open transfers go to the claim page, the others to the result page. */
export function claimTarget(data: unknown): ClaimTarget {
  const status = isMap(data) ? data.status : undefined;
  const n = status == null || status === '' ? NaN : Number(status);
  if (n === 0) return { name: '/receive', arguments: { res: data } };
  if (n === 2) return { name: '/receiveResult', arguments: { status: 2, pop: 1 } };
  return { name: '/receiveResult', arguments: { status: 1, pop: 1 } };
}

/** Looks up a claim link's or a claim QR code's transfer and opens what fits it. */
export async function getTransferOrderDetail(orderId: unknown): Promise<boolean> {
  // The id comes from a scanned code or a link: the query is encoded, so it cannot reshape it.
  const answer = await transferOrderDetail({ orderId: String(orderId) });
  if (!answer) return false;
  // The giver's phone number stays out of the logs.
  const { transferMobile: _left, ...logged } = isMap(answer.data) ? answer.data : {};
  log.debug('--------------------------领取或收购', {
    ...answer,
    data: isMap(answer.data) ? logged : answer.data,
  });
  if (answer.code !== 200) {
    void Show.toast(msgOf(answer));
    return false;
  }
  const target = claimTarget(answer.data);
  return linkNavigator.push(target.name, target.arguments);
}
