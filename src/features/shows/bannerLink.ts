/*
 * Turns a banner's loosely typed fields into one of three kinds of target, then opens it. Deciding
 * is kept apart from opening: the first step has no side effects and gives null for a banner that
 * leads nowhere, and the second navigates or launches WeChat.
 */
import { log } from '@/core/log';
import { isRouteName, pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Convert } from '@/kit/Convert';
import { isDev } from '@/kit/gdutil/values';
import { weChatSdk } from '@/platform/share';
import type { BannerEntry } from './api';

export type BannerTarget =
  | { kind: 'route'; name: string; args: Record<string, string> }
  | { kind: 'web'; args: { url: unknown; title: string; link: { linkUrl: unknown } } }
  | { kind: 'miniProgram'; path: string; preview: boolean };

/** Where a banner leads: an app page, a web page, the mini program, or nowhere. */
export function bannerTarget(banner: BannerEntry, dev = isDev()): BannerTarget | null {
  // The match is strict, so the text "1" falls to the default and leads nowhere, as does a missing
  // value.
  switch (banner.forwardApp) {
    case 1: {
      try {
        // "/performance?atyId=12" splits into the name "/performance" and the arguments { atyId:
        // '12' }.
        const { link, argument } = Convert.getArgument(String(banner.appLink ?? ''));
        return { kind: 'route', name: link, args: argument };
      } catch {
        // A query pair without "=" leads nowhere.
        return null;
      }
    }
    case 3:
      return {
        kind: 'web',
        args: {
          url: banner.h5Link,
          title: String(banner.title),
          link: { linkUrl: banner.h5Link },
        },
      };
    case 2:
      return { kind: 'miniProgram', path: String(banner.appletsLink ?? ''), preview: dev };
    default:
      return null;
  }
}

/** Follows a banner's link. */
export async function openBanner(banner: BannerEntry): Promise<void> {
  // A route target may still name an unknown page here; that is checked below, before navigating.
  const target = bannerTarget(banner);
  if (!target) return;
  if (target.kind === 'route') {
    // Only the app's own pages: a link to anything else opens nothing.
    if (isRouteName(target.name)) void pushNamed(target.name, target.args);
    else log.debug('banner link to no page', target.name);
  } else if (target.kind === 'web') {
    void pushNamed('/webviewPage', target.args);
  } else {
    // Unlike the page pushes, the launch is awaited, because its result decides whether to log.
    const opened = await weChatSdk.launchMiniProgram({
      userName: settings.weChatMiniProgramId,
      path: target.path,
      miniProgramType: target.preview ? 'preview' : 'release',
    });
    if (!opened) log.debug('mini program not opened');
  }
}
