/** The part of a tab that decides where the application starts and which tab is selected. */
export interface TabPath {
  readonly path: string;
}

/** Where the application starts: the first tab's path, "/oggi" when there is no tab. */
export function initialLocation(tabs: readonly TabPath[]): string {
  return tabs[0]?.path ?? '/oggi';
}

const FULL_SCREEN_PREFIXES = ['/ods/nuovo', '/impostazioni'];

/** The wizard and the settings open full screen; every other module route lives inside the tab shell. */
export function isFullScreenRoute(path: string): boolean {
  return FULL_SCREEN_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Splits routes into shell and full-screen ones, each keeping the order it was given in. */
export function splitRoutes<R extends { readonly path: string }>(
  routes: readonly R[],
): { shell: R[]; fullScreen: R[] } {
  return {
    shell: routes.filter((r) => !isFullScreenRoute(r.path)),
    fullScreen: routes.filter((r) => isFullScreenRoute(r.path)),
  };
}

/**
 * The selected tab: the first whose path is the location's path or a parent of it ("/attivita"
 * for "/attivita/12"); the first tab when none matches.
 */
export function currentIndex(tabs: readonly TabPath[], path: string): number {
  const index = tabs.findIndex((tab) => tab.path === path || path.startsWith(`${tab.path}/`));
  return index < 0 ? 0 : index;
}
