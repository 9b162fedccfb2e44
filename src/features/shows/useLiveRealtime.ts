import { useEffect, useReducer, useState } from 'react';

import type { Payload } from '@/core/realtime';
import { SocketIo } from '@/core/realtime/SocketIo';
import { useNotifier } from '@/core/state/ChangeNotifier';
import { getData, takeForcePush } from './forcedSignOut';
import { liveBannerOf } from './liveBanner';
import { showSignedInElsewhere } from './SignedInElsewhere';

/**
 * What the tab takes from the realtime holder: the held-ticket banner, and the check that runs
 * once per "userLogin" push asking for it, however often the page is drawn.
 */
export function useLiveRealtime() {
  const holder = useNotifier(SocketIo.shared);
  const [closed] = useState(() => new WeakSet<Payload>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const check = () => {
      if (!takeForcePush(holder.userLoginData)) return;
      void getData().then((replaced) => {
        if (replaced) void showSignedInElsewhere();
      });
    };
    check();
    return holder.subscribe(check);
  }, [holder]);

  const banner = liveBannerOf(holder, closed);
  return {
    banner,
    close: () => {
      if (banner) closed.add(banner);
      redraw();
    },
  };
}
