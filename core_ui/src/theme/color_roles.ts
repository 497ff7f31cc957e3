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

function generatedRoles(brightness: Brightness): ColorRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColour)), brightness === 'dark', 0);
  const hex = (colour: DynamicColor) => hexFromArgb(colour.getArgb(scheme)).toUpperCase();
  return {
    primary: hex(MaterialDynamicColors.primary),
    onPrimary: hex(MaterialDynamicColors.onPrimary),
    primaryContainer: hex(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: hex(MaterialDynamicColors.onPrimaryContainer),
    secondary: hex(MaterialDynamicColors.secondary),
    onSecondary: hex(MaterialDynamicColors.onSecondary),
    secondaryContainer: hex(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: hex(MaterialDynamicColors.onSecondaryContainer),
    tertiary: hex(MaterialDynamicColors.tertiary),
    onTertiary: hex(MaterialDynamicColors.onTertiary),
    tertiaryContainer: hex(MaterialDynamicColors.tertiaryContainer),
    onTertiaryContainer: hex(MaterialDynamicColors.onTertiaryContainer),
    error: hex(MaterialDynamicColors.error),
    onError: hex(MaterialDynamicColors.onError),
    errorContainer: hex(MaterialDynamicColors.errorContainer),
    onErrorContainer: hex(MaterialDynamicColors.onErrorContainer),
    surface: hex(MaterialDynamicColors.surface),
    onSurface: hex(MaterialDynamicColors.onSurface),
    onSurfaceVariant: hex(MaterialDynamicColors.onSurfaceVariant),
    surfaceContainerLow: hex(MaterialDynamicColors.surfaceContainerLow),
    surfaceContainer: hex(MaterialDynamicColors.surfaceContainer),
    surfaceContainerHigh: hex(MaterialDynamicColors.surfaceContainerHigh),
    surfaceContainerHighest: hex(MaterialDynamicColors.surfaceContainerHighest),
    inverseSurface: hex(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: hex(MaterialDynamicColors.inverseOnSurface),
    inversePrimary: hex(MaterialDynamicColors.inversePrimary),
    outline: hex(MaterialDynamicColors.outline),
    outlineVariant: hex(MaterialDynamicColors.outlineVariant),
    shadow: hex(MaterialDynamicColors.shadow),
    scrim: hex(MaterialDynamicColors.scrim),
  };
}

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
  return { ...generatedRoles(brightness), ...overrides[brightness] };
}
