import { useEffect, useRef } from 'react';

import { appleSignIn } from '@/platform/apple';

/**
 * Makes this screen the receiver of Sign in with Apple's results while it is mounted. Each
 * result goes to the handlers of the latest render, which see that render's state.
 */
export function useAppleResults(
  onToken: (identityToken: string | null) => void,
  onError: (error: Error) => void = () => undefined,
) {
  const handlers = useRef({ onToken, onError });
  useEffect(() => {
    handlers.current = { onToken, onError };
  });
  useEffect(
    () =>
      appleSignIn.setReceiver({
        onSuccess: (credential) => handlers.current.onToken(credential.identityToken),
        onError: (e) => handlers.current.onError(e),
      }),
    [],
  );
}
