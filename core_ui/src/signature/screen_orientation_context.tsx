/*
 * Passes an orientation adapter down a React tree: the provider sets it and the hook reads the
 * nearest one.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { BrowserScreenOrientation } from './screen_orientation_web';
import type { ScreenOrientationPort } from './screen_orientation_port';

/**
 * The default is created once, at module load, so components outside a provider share one instance
 * that stays the same between renders.
 */
const ScreenOrientationContext = createContext<ScreenOrientationPort>(new BrowserScreenOrientation());

/** Puts the platform's orientation adapter under a tree; without it the browser adapter serves. */
export function ScreenOrientationProvider({
  orientation,
  children,
}: {
  orientation: ScreenOrientationPort;
  children: ReactNode;
}) {
  return <ScreenOrientationContext value={orientation}>{children}</ScreenOrientationContext>;
}

export function useScreenOrientation(): ScreenOrientationPort {
  return useContext(ScreenOrientationContext);
}
