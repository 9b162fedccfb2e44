import { useCallback, useEffect, useState } from 'react';

import { log } from '@/core/log';
import { text } from '@/core/read';
import { settings } from '@/core/settings';
import { shareSettings } from '@/core/shareSettings';
import { useLiveRef } from '@/kit/pageData';
import { isDev } from '@/kit/gdutil/values';
import { weChatSdk } from '@/platform/share';
import type { DrawRecord } from './api';

/** The mini program's group page of a draw. */
export const groupPagePath = (d: DrawRecord) => `pages/inGroup/index?id=${text(d.lottery_id)}`;

/** Registers with WeChat once; a later failure to launch shows nothing. */
export function useWeChatRegistration() {
  useEffect(() => {
    weChatSdk
      .registerApi(shareSettings.weChat)
      .catch((e: unknown) => log.debug('wechat register', e));
  }, []);
}

/**
 * "参与": joining happens in the mini program. Each tap asks whether WeChat is installed, and
 * the answer sets how every button looks; without WeChat, `missing` says so.
 */
export function useGroupJoin(missing: () => void) {
  const [installed, setInstalled] = useState(true);
  const liveRef = useLiveRef();
  useWeChatRegistration();
  const join = useCallback(
    async (d: DrawRecord) => {
      const has = await weChatSdk.isInstalled().catch(() => false);
      if (!liveRef.current) return;
      setInstalled(has);
      if (!has) {
        missing();
        return;
      }
      void weChatSdk
        .launchMiniProgram({
          userName: settings.weChatMiniProgramId,
          path: groupPagePath(d),
          miniProgramType: isDev() ? 'preview' : 'release',
        })
        .catch((e: unknown) => log.debug('mini program not opened', e));
    },
    [liveRef, missing],
  );
  return { installed, join };
}
