import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createBrowserRouter, createMemoryRouter, Navigate, Outlet, useLocation } from 'react-router';
import type { RouteObject } from 'react-router';
import type { ModuleContext, ModuleRegistry, ModuleRoute } from '@velmo/core';
import { AppShell } from './app_shell';
import { InstallationScreen } from './onboarding/installation_screen';
import { LoginScreen } from './onboarding/login_screen';
import type { RefreshSignal } from './providers';
import { guardRedirect } from './route_guard';
import { initialLocation, splitRoutes } from './route_table';
import type { AppServices } from './services/app_services';
import { SyncScreen } from './sync/sync_screen';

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
    { path: '/onboarding', caseSensitive: true, element: <InstallationScreen /> },
    { path: '/login', caseSensitive: true, element: <LoginScreen dopoAccesso={initial} /> },
    { path: '/sincronizzazione', caseSensitive: true, element: <SyncScreen /> },
  ];
  if (shell.length > 0) {
    children.push({
      element: <AppShell tabs={tabs} child={<Outlet />} avviso={options.avviso} />,
      children: shell.map(toRoute),
    });
  }
  children.push(...fullScreen.map(toRoute), { path: '*', element: <NotFound /> });
  const routes: RouteObject[] = [
    { element: <RouteGuard refresh={refresh} services={services} initial={initial} />, children },
  ];
  return options.memoryEntries
    ? createMemoryRouter(routes, { initialEntries: options.memoryEntries })
    : createBrowserRouter(routes);
}
