import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  matchPath,
  Navigate,
  Outlet,
  useLocation,
} from 'react-router';
import type { RouteObject } from 'react-router';
import type { ModuleContext, ModuleRegistry, ModuleRoute } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';
import { AppShell } from './app_shell';
import type { AppScope } from './bootstrap';
import type { RefreshSignal } from './providers';
import { RouteError } from './route_error';
import { guardRedirect, LOGIN_PATH, ONBOARDING_PATH } from './route_guard';
import { initialLocation, splitRoutes } from './route_table';
import type { AppServices } from './services/app_services';

// Every screen is fetched when it is first needed: a start loads only the screen it opens on (see
// `startPath` and `preloadScreen`), and the router changes screens in transitions, so the screen shown
// stays until the next one's code is there.
const InstallationScreen = lazyScreen(() =>
  import('./onboarding/installation_screen').then((m) => m.InstallationScreen),
);
const LoginScreen = lazyScreen(() => import('./onboarding/login_screen').then((m) => m.LoginScreen));
const SyncScreen = lazyScreen(() => import('./sync/sync_screen').then((m) => m.SyncScreen));
const SYNC_PATH = '/sincronizzazione';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export interface BuildRouterOptions {
  /** Start in memory at these locations instead of the browser's address (component tests). */
  memoryEntries?: string[];
  /** The update banner shown above the tab bar. */
  avviso?: ReactNode;
}

/** Evaluates the guard on every navigation and on every refresh signal (each notification of the facade). */
function RouteGuard({
  refresh,
  services,
  initial,
}: {
  refresh: RefreshSignal;
  services: AppServices;
  initial: string;
}) {
  useSyncExternalStore(refresh.subscribe, refresh.value);
  const location = useLocation();
  const state = { linked: services.installation !== undefined, loggedIn: services.isLoggedIn };
  const target = guardRedirect(state, location.pathname, initial);
  return target === undefined ? <Outlet /> : <Navigate to={target} replace />;
}

/** Calls the module's builder on every render, so the screen reads the router's current route. */
function ModuleScreen({ builder }: { builder: () => ReactNode }) {
  return builder();
}

function NotFound() {
  const location = useLocation();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="bodyLarge">
        Rotta non trovata: {`${location.pathname}${location.search}${location.hash}`}
      </Typography>
    </Box>
  );
}

function toRoute(route: ModuleRoute): RouteObject {
  return {
    id: route.name,
    path: route.path,
    caseSensitive: true,
    element: <ModuleScreen builder={route.builder} />,
  };
}

/**
 * The router of the run: the three fixed screens, the module routes inside the tab shell, the wizard
 * and the settings full screen, and a page for any location that matches nothing. Built once.
 */
export function buildRouter(
  ctx: ModuleContext,
  refresh: RefreshSignal,
  registry: ModuleRegistry,
  services: AppServices,
  options: BuildRouterOptions = {},
): AppRouter {
  const tabs = registry.tabs();
  const { shell, fullScreen } = splitRoutes(registry.routes(ctx));
  const initial = initialLocation(tabs);
  // Matched case-sensitively like the module routes: the guard compares exact paths, so "/LOGIN"
  // must not show the login screen to a logged-in user.
  const children: RouteObject[] = [
    { path: '/', element: <Navigate to={initial} replace /> },
    { path: ONBOARDING_PATH, caseSensitive: true, element: <InstallationScreen /> },
    { path: LOGIN_PATH, caseSensitive: true, element: <LoginScreen dopoAccesso={initial} /> },
    { path: SYNC_PATH, caseSensitive: true, element: <SyncScreen /> },
  ];
  if (shell.length > 0) {
    children.push({
      element: <AppShell tabs={tabs} child={<Outlet />} avviso={options.avviso} />,
      children: shell.map(toRoute),
    });
  }
  children.push(...fullScreen.map(toRoute), { path: '*', element: <NotFound /> });
  const routes: RouteObject[] = [
    {
      element: <RouteGuard refresh={refresh} services={services} initial={initial} />,
      errorElement: <RouteError />,
      children,
    },
  ];
  return options.memoryEntries
    ? createMemoryRouter(routes, { initialEntries: options.memoryEntries })
    : createBrowserRouter(routes);
}

/**
 * Where a start at `pathname` lands, as the router would lead it: "/" to the initial location, then
 * wherever the guard sends.
 */
export function startPath(scope: AppScope, pathname: string): string {
  const initial = initialLocation(scope.registry.tabs());
  const requested = pathname === '/' ? initial : pathname;
  const state = { linked: scope.services.installation !== undefined, loggedIn: scope.services.isLoggedIn };
  return guardRedirect(state, requested, initial) ?? requested;
}

/** Fetches the code of the screen at `path`, so that it draws at once when first shown. */
export async function preloadScreen(scope: AppScope, path: string): Promise<void> {
  const screens: ReadonlyArray<{ readonly path: string; readonly preload?: () => Promise<void> }> = [
    { path: ONBOARDING_PATH, preload: InstallationScreen.preload },
    { path: LOGIN_PATH, preload: LoginScreen.preload },
    { path: SYNC_PATH, preload: SyncScreen.preload },
    ...scope.registry.routes(scope.moduleContext),
  ];
  const screen = screens.find((candidate) => matchPath({ path: candidate.path, caseSensitive: true }, path));
  await screen?.preload?.();
}
