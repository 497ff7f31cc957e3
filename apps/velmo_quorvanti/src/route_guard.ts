/** What the guard needs to know about the facade at the moment of a navigation. */
export interface GuardState {
  readonly linked: boolean;
  readonly loggedIn: boolean;
}

export const ONBOARDING_PATH = '/onboarding';
export const LOGIN_PATH = '/login';

/**
 * The routing guard: the location to go to instead of `path`, or undefined to stay. Without an
 * installation everything leads to onboarding; with one, onboarding stays reachable, a user without
 * session is sent to login and a logged-in user who reaches login goes to the initial location.
 */
export function guardRedirect(state: GuardState, path: string, initialLocation: string): string | undefined {
  if (!state.linked) return path === ONBOARDING_PATH ? undefined : ONBOARDING_PATH;
  if (path === ONBOARDING_PATH) return undefined;
  if (state.loggedIn) return path === LOGIN_PATH ? initialLocation : undefined;
  return path === LOGIN_PATH ? undefined : LOGIN_PATH;
}
