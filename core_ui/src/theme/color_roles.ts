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

/**
 * The tonal-spot scheme of Material Design 3 generated from the brand's seed (`AppPalette.blue`) for
 * each brightness, as Material's colour utilities give it (color_roles.test.ts generates it again and
 * compares). It is kept as data: generating it at run time costs a phone about 50 ms of every start.
 */
export const GENERATED_ROLES: Readonly<Record<Brightness, Readonly<ColorRoles>>> = {
  light: {
    primary: '#0D6681',
    onPrimary: '#FFFFFF',
    primaryContainer: '#BBEAFF',
    onPrimaryContainer: '#004D62',
    secondary: '#4C616B',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#CFE6F1',
    onSecondaryContainer: '#354A53',
    tertiary: '#5C5B7E',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#E2DFFF',
    onTertiaryContainer: '#444465',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    surface: '#F5FAFD',
    onSurface: '#171C1F',
    onSurfaceVariant: '#40484C',
    surfaceContainerLow: '#F0F4F7',
    surfaceContainer: '#EAEEF2',
    surfaceContainerHigh: '#E4E9EC',
    surfaceContainerHighest: '#DEE3E6',
    inverseSurface: '#2C3134',
    inverseOnSurface: '#EDF1F5',
    inversePrimary: '#89D0EE',
    outline: '#70787D',
    outlineVariant: '#C0C8CC',
    shadow: '#000000',
    scrim: '#000000',
  },
  dark: {
    primary: '#89D0EE',
    onPrimary: '#003545',
    primaryContainer: '#004D62',
    onPrimaryContainer: '#BBEAFF',
    secondary: '#B4CAD5',
    onSecondary: '#1E333C',
    secondaryContainer: '#354A53',
    onSecondaryContainer: '#CFE6F1',
    tertiary: '#C5C3EA',
    onTertiary: '#2D2D4D',
    tertiaryContainer: '#444465',
    onTertiaryContainer: '#E2DFFF',
    error: '#FFB4AB',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    surface: '#0F1417',
    onSurface: '#DEE3E6',
    onSurfaceVariant: '#C0C8CC',
    surfaceContainerLow: '#171C1F',
    surfaceContainer: '#1B2023',
    surfaceContainerHigh: '#252B2D',
    surfaceContainerHighest: '#303638',
    inverseSurface: '#DEE3E6',
    inverseOnSurface: '#2C3134',
    inversePrimary: '#0D6681',
    outline: '#8A9296',
    outlineVariant: '#40484C',
    shadow: '#000000',
    scrim: '#000000',
  },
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
  return { ...GENERATED_ROLES[brightness], ...overrides[brightness] };
}
