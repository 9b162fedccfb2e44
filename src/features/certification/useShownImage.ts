import { useEffect, useState } from 'react';

import { quietData } from '@/core/net/answer';
import { useLiveRef } from '@/kit/pageData';
import { privateImageLink } from './api';

/** Private pictures (ID cards, licences) are shown only through a short-lived link. */
export const isPrivateImage = (url: string | null) =>
  url != null && url.includes('/private-images/');

/** What an image slot can draw for the stored address: itself, or a fresh link of a private one. */
export function useShownImage(url: string | null): string | null {
  const [link, setLink] = useState<{ url: string; shown: string } | null>(null);
  const liveRef = useLiveRef();
  useEffect(() => {
    if (!url || !isPrivateImage(url)) return;
    void privateImageLink({ url }).then((answer) => {
      const shown = quietData(answer);
      if (liveRef.current && shown) setLink({ url, shown: String(shown) });
    });
  }, [url, liveRef]);
  if (!url) return null;
  if (!isPrivateImage(url)) return url;
  return link?.url === url ? link.shown : null;
}
