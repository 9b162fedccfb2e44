import { StandInAppleSignIn } from '../standIn';

function receiver() {
  const got: string[] = [];
  return {
    got,
    onSuccess: (c: { identityToken: string | null }) => void got.push(`ok:${c.identityToken}`),
    onError: (e: Error) => void got.push(`error:${e.message}`),
  };
}

describe('Sign in with Apple', () => {
  it('delivers to the receiver registered last; an older one unregistering changes nothing', async () => {
    const apple = new StandInAppleSignIn(true);
    const first = receiver();
    const second = receiver();
    const dropFirst = apple.setReceiver(first);
    const dropSecond = apple.setReceiver(second);
    // The slot clears itself only if it still holds the receiver being dropped, so this late
    // unregistration must leave the second one in place.
    dropFirst();
    apple.answer = { identityToken: 't-1' };
    await apple.start();
    apple.answer = async () => ({ error: 'canceled' });
    await apple.start();
    expect(first.got).toEqual([]);
    expect(second.got).toEqual(['ok:t-1', 'error:canceled']);
    dropSecond();
    await apple.start();
    expect(second.got).toHaveLength(2);
  });

  it('does nothing where it is not offered', async () => {
    const apple = new StandInAppleSignIn(false);
    const r = receiver();
    apple.setReceiver(r);
    apple.answer = { identityToken: 't-1' };
    await apple.start();
    expect(await apple.isAvailable()).toBe(false);
    // A refused start returns before it counts, so even the counter stays at 0.
    expect([r.got, apple.starts]).toEqual([[], 0]);
  });
});
