import { eventBus, OutEvent } from '@/core/events';
import type { Payload } from '@/core/realtime';
import { SIGN_OUT, signOut } from '@/core/session';
import { deleteAlias } from '@/kit/gdutil/push';
import { checkForce } from './api';

/** Takes a "userLogin" push that asks for the check: its "force" drops to 0, so it asks once. */
export function takeForcePush(payload: Payload | null): boolean {
  if (!payload || payload.force !== 1) return false;
  payload.force = 0;
  return true;
}

/** Asks whether this phone's session was replaced; true for the 550 answer. */
export async function getData(): Promise<boolean> {
  const answer = await checkForce();
  return answer?.code === 550;
}

/** "取消": the session stays; only the push alias goes. */
export function keepSession() {
  void deleteAlias();
}

/** "确定": the session ends here and the sign-in page slides up. */
export async function leaveSession() {
  eventBus.fire(new OutEvent());
  void deleteAlias();
  await signOut(SIGN_OUT.elsewhere);
}
