import { pushNamed, pushNamedAndRemoveUntil } from '@/core/navigation';

export interface SignInArgs {
  outFlag?: unknown;
}

/** Opens the sign-in page sliding up; {"outFlag": 1} makes its back arrow reset to the home. */
export function openSignIn(args?: SignInArgs): Promise<unknown> {
  return pushNamed('/signIn', args);
}

/**
 * The home tabs, on their first tab, as the only page. Pushed by name so that on the web the
 * address becomes "/" and a reload keeps the home.
 */
export function resetToHome(): Promise<unknown> {
  return pushNamedAndRemoveUntil('/', () => false);
}

/** The sign-in page with {"outFlag": 1} as the only page: where a sign-out ends. */
export function resetToSignIn(): Promise<unknown> {
  return pushNamedAndRemoveUntil('/signIn', () => false, { outFlag: 1 });
}
