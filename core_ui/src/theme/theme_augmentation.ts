/*
 * Widens MUI's own types so that the theme's extra colours and text styles can be set, read and
 * passed as props with type checking. It holds types only and adds nothing at run time; the values
 * come from buildTheme. The imports also make it a module, without which the blocks below would
 * declare the MUI modules anew instead of extending them.
 */
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { CSSProperties } from 'react';
import type { ColorRoles } from './color_roles';

// The theme carries the Material Design 3 roles that MUI has no slot for (tertiary, containers,
// outlines, surface variants) and the type scale by its Material Design 3 names.
declare module '@mui/material/styles' {
  // The finished theme's side: required, so components read these without a check for undefined.
  interface Palette {
    tertiary: Palette['primary'];
    roles: ColorRoles;
    /** Page (scaffold) and app-bar background. */
    pageBackground: string;
  }
  // The createTheme input side: optional, so leaving one out of buildTheme compiles although
  // Palette promises it.
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    roles?: ColorRoles;
    pageBackground?: string;
  }
  interface TypographyVariants {
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  // Lets Typography accept these names as variant. A new text style needs its name here and in
  // both interfaces above.
  interface TypographyPropsVariantOverrides {
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    tertiary: true;
  }
}

declare module '@mui/material/LinearProgress' {
  interface LinearProgressPropsColorOverrides {
    tertiary: true;
  }
}
