import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { pushNamed } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { GdUtil } from '@/kit/GdUtil';
import { bucketObject, sharePorts } from '@/features/share';
import { getTransferPoster } from './api';
import { receiveLink, receivePath, type RecordDetail, shareTitle } from './transferFields';

// The two share thumbnails of a transfer, pictures of the app's bucket.
export const CARD_THUMB_KEY = 'APP/transfer-card.png';
export const MOMENTS_THUMB_KEY = 'APP/transfer-moments.png';

/** The claim link of a transfer on the H5 site (the test host in a development build). */
export const linkOf = (record: RecordDetail) => receiveLink(GildmoorApi.getH5Domain(), record.id);

function quietly(what: string, share: Promise<unknown>) {
  // The page neither waits for nor reads the SDK's answer.
  share.catch((e: unknown) => log.debug(`${what} failed`, String(e)));
}

export async function copyLink(record: RecordDetail) {
  await sharePorts.clipboard.setString(linkOf(record));
  void Show.toast('复制成功');
}

export function sendWechat(record: RecordDetail) {
  quietly(
    'mini program card',
    sharePorts.weChat.shareMiniProgram({
      webPageUrl: linkOf(record),
      type: GdUtil.isDev() ? 'preview' : 'release',
      userName: settings.weChatMiniProgramId,
      path: receivePath(record.id),
      title: shareTitle(record),
      thumb: { kind: 'network', url: bucketObject(CARD_THUMB_KEY) },
      withShareTicket: false,
      compress: true,
    }),
  );
}

export function sendFriendCir(record: RecordDetail) {
  const link = linkOf(record);
  quietly(
    'moments post',
    sharePorts.weChat.shareWebPage({
      url: link,
      title: shareTitle(record),
      description: link,
      thumb: { kind: 'network', url: bucketObject(MOMENTS_THUMB_KEY) },
      compress: true,
      scene: 'timeline',
    }),
  );
}

/** Asks for the transfer's poster and opens the poster page with its address. */
export async function arrivePoster(record: RecordDetail) {
  // The app client reacts to a 550 by itself.
  const poster = readAnswer(await getTransferPoster({ orderId: record.id }), {
    on550: 'none',
    noAnswer: 'silent',
  });
  if (!('error' in poster)) void pushNamed('/producePoster', { share: poster.data });
}
