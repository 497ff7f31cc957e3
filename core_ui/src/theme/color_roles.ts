import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';
import { AppPalette } from './app_palette';

export type Brightness = 'light' | 'dark';

/** The Material Design 3 colour roles the screens use, as `#RRGGBB` texts. */
export interface ColorRoles {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

const seedColour = AppPalette.blue;

const generated: Record<keyof ColorRoles, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** The brand's own roles, laid over the generated scheme. */
const overrides: Record<Brightness, Partial<ColorRoles>> = {
  light: {
    primary: '#0C6680',
    onPrimary: '#FFFFFF',
    tertiary: '#E97717',
    onTertiary: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#102A43',
    outline: '#82919B',
    outlineVariant: '#DCE4E9',
  },
  dark: {
    primary: '#75D0E7',
    onPrimary: '#003642',
    tertiary: '#FFB878',
    onTertiary: '#4B2500',
    surface: '#18232D',
    onSurface: '#E5EDF2',
    outline: '#73808A',
    outlineVariant: '#34434E',
  },
};

/** The tonal-spot scheme generated from the brand seed for the brightness, with the brand's overrides. */
export function colorRolesFor(brightness: Brightness): ColorRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColour)), brightness === 'dark', 0);
  const roles = Object.fromEntries(
    Object.entries(generated).map(([role, colour]) => [
      role,
      hexFromArgb(colour.getArgb(scheme)).toUpperCase(),
    ]),
  ) as unknown as ColorRoles;
  return { ...roles, ...overrides[brightness] };
}
