/*
 * Builds the application's Material UI themes, light and dark, from one routine that takes the
 * brightness. The brightness selects a set of colour roles and a page background; these fill the
 * palette and are also written into the component overrides, and the Italian texts are merged in
 * last. A theme is built when first read from AppTheme and then kept, so later reads return the
 * same object. Snack bars are tied to the bars pinned at the bottom through a CSS variable that
 * use_bottom_bar writes on the document root, so they move without the theme being rebuilt.
 */
import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { itIT as pickersItalian } from '@mui/x-date-pickers/locales';
import './theme_augmentation';
import { appFontFamily } from './app_fonts';
import { AppPalette } from './app_palette';
import { colorRolesFor } from './color_roles';
import { toolkitItalian } from './toolkit_italian';
import { BOTTOM_BARS_VARIABLE } from '../screens/use_bottom_bar';
import type { Brightness } from './color_roles';

/**
 * One value per brightness feeds the palette, the body and the app bar, so the bar blends into the
 * page. Cards and inputs use the surface role instead, which sets them apart from it.
 */
const pageBackground: Record<Brightness, string> = { light: '#F4F7F9', dark: '#101820' };

/** A snack bar at the bottom floats its usual gap above the bars pinned there, not over them. */
const aboveBottomBars = ({ theme }: { theme: Theme }) => ({
  bottom: `calc(var(${BOTTOM_BARS_VARIABLE}, 0px) + 8px)`,
  [theme.breakpoints.up('sm')]: { bottom: `calc(var(${BOTTOM_BARS_VARIABLE}, 0px) + 24px)` },
});

/**
 * The overrides below capture the roles of this brightness as plain values. Changing the palette
 * of a finished theme would therefore leave cards, inputs and chips in their old colours; the
 * other brightness needs its own call.
 */
function buildTheme(brightness: Brightness): Theme {
  // Success and warning are taken from AppPalette and stay the same in both themes, while error
  // comes from these roles and follows the brightness. The whole set is also stored as
  // palette.roles, which screens such as SheetPage read directly.
  const roles = colorRolesFor(brightness);
  // Spread into the named text variants so that they carry the surface's text colour. The button
  // variant leaves it out: a label must take its button's own colour, such as the contrast text on
  // a filled one.
  const text = { color: roles.onSurface };
  // The later arguments are merged deeply over the first, so the translations add to the component
  // settings here instead of replacing them, and the last one wins where both set the same key.
  // The static app bar matters to pages such as SheetPage, whose column places the content after
  // it; a fixed bar would lie over that content. For snack bars, a pinned bar reaching 76 px up
  // gives a bottom offset of 84 px, or 100 px from the sm breakpoint, and with no bar 8 or 24 px.
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: roles.primary, contrastText: roles.onPrimary },
        secondary: { main: roles.secondary, contrastText: roles.onSecondary },
        tertiary: { main: roles.tertiary, contrastText: roles.onTertiary },
        error: { main: roles.error, contrastText: roles.onError },
        success: { main: AppPalette.green, contrastText: '#FFFFFF' },
        warning: { main: AppPalette.orange, contrastText: '#FFFFFF' },
        background: { default: pageBackground[brightness], paper: roles.surface },
        text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
        divider: roles.outlineVariant,
        roles,
        pageBackground: pageBackground[brightness],
      },
      typography: {
        fontFamily: appFontFamily,
        headlineMedium: { ...text, fontSize: 30, fontWeight: 800, letterSpacing: '-0.8px', lineHeight: 1.08 },
        headlineSmall: { ...text, fontSize: 24, fontWeight: 800, letterSpacing: '-0.4px', lineHeight: 1.12 },
        titleLarge: { ...text, fontSize: 20, fontWeight: 700, lineHeight: 1.27 },
        titleMedium: { ...text, fontSize: 17, fontWeight: 700, lineHeight: 1.4 },
        titleSmall: { ...text, fontSize: 14, fontWeight: 600, lineHeight: 1.43, letterSpacing: '0.1px' },
        bodyLarge: { ...text, fontSize: 16, fontWeight: 400, lineHeight: 1.4 },
        bodyMedium: { ...text, fontSize: 14, fontWeight: 400, lineHeight: 1.4 },
        bodySmall: { ...text, fontSize: 12, fontWeight: 400, lineHeight: 1.33, letterSpacing: '0.4px' },
        labelLarge: { ...text, fontSize: 15, fontWeight: 700, lineHeight: 1.43 },
        labelMedium: { ...text, fontSize: 12, fontWeight: 500, lineHeight: 1.33, letterSpacing: '0.5px' },
        labelSmall: { ...text, fontSize: 11, fontWeight: 500, lineHeight: 1.45, letterSpacing: '0.5px' },
        button: { fontSize: 15, fontWeight: 700, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              backgroundColor: pageBackground[brightness],
              color: roles.onSurface,
              // A long unbroken word (a name, a work-order number) breaks inside its box rather than
              // running past the card or the screen; inherited by every text of the page, it also lets
              // a flex row's text shrink below the word's width.
              overflowWrap: 'anywhere',
            },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              headlineMedium: 'h1',
              headlineSmall: 'p',
              titleLarge: 'h2',
              titleMedium: 'h3',
              titleSmall: 'h4',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
            },
          },
        },
        // Dark surfaces stay the scheme's colours: no elevation overlay.
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
          styleOverrides: { root: { backgroundColor: pageBackground[brightness], color: roles.onSurface } },
        },
        MuiToolbar: { styleOverrides: { root: { gap: 8 } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: roles.surface,
              margin: 0,
              borderRadius: 20,
              border: `1px solid ${roles.outlineVariant}`,
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { textTransform: 'none' },
            contained: { width: '100%', minHeight: 56, borderRadius: 15, fontSize: 16, fontWeight: 600 },
            outlined: {
              width: '100%',
              minHeight: 56,
              borderRadius: 15,
              fontSize: 15,
              fontWeight: 600,
              borderColor: roles.outlineVariant,
            },
            text: { minWidth: 48, minHeight: 48, fontSize: 15, fontWeight: 600 },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: roles.surface,
              borderRadius: 16,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: roles.outlineVariant },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: roles.primary,
                borderWidth: 2,
              },
              // A multi-line field pads its root, not its text area, and an adornment takes the place
              // of the padding on its side: the text sits where it does in a plain field.
              '&.MuiInputBase-multiline': { padding: '17px 16px', '& .MuiInputBase-input': { padding: 0 } },
              '&.MuiInputBase-adornedStart .MuiInputBase-input': { paddingLeft: 0 },
              '&.MuiInputBase-adornedEnd .MuiInputBase-input': { paddingRight: 0 },
            },
            input: { padding: '17px 16px' },
          },
        },
        MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
        MuiChip: {
          defaultProps: { variant: 'outlined' },
          styleOverrides: {
            root: { borderRadius: 999, borderColor: roles.outlineVariant },
            label: { fontWeight: 600, color: roles.onSurfaceVariant },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: {
            // A function, unlike the neighbouring overrides, because the shadow list belongs to
            // the finished theme and does not exist yet while these options are being written. The
            // colours can come straight from the captured roles.
            root: ({ theme }) => ({
              height: 76,
              backgroundColor: roles.surface,
              boxShadow: theme.shadows[8],
            }),
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: roles.onSurfaceVariant,
              gap: 4,
              '& .MuiSvgIcon-root': { padding: '4px 20px', borderRadius: 16, boxSizing: 'content-box' },
              '&.Mui-selected': { color: roles.primary },
              '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: alpha(roles.primary, 0.12) },
            },
            label: {
              fontSize: 11,
              fontWeight: 600,
              color: roles.onSurfaceVariant,
              '&.Mui-selected': { fontSize: 11, fontWeight: 800, color: roles.primary },
            },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: roles.outlineVariant } } },
        MuiSnackbar: {
          styleOverrides: {
            anchorOriginBottomCenter: aboveBottomBars,
            anchorOriginBottomLeft: aboveBottomBars,
            anchorOriginBottomRight: aboveBottomBars,
          },
        },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 14 } } },
        // At least 12 of vertical padding around a tile's content, 16 at the sides; lists that turn
        // the padding or the gutters off keep them off.
        MuiListItem: {
          styleOverrides: {
            padding: { paddingTop: 12, paddingBottom: 12 },
            gutters: { paddingLeft: 16, paddingRight: 16 },
          },
        },
        MuiListItemButton: {
          styleOverrides: {
            root: { paddingTop: 12, paddingBottom: 12 },
            gutters: { paddingLeft: 16, paddingRight: 16 },
          },
        },
      },
    },
    toolkitItalian,
    pickersItalian,
  );
}

/**
 * Holds at most one theme per brightness for the life of the module. Keeping the same object
 * matters because code that depends on the theme's identity, such as the memo in useUiContext,
 * would otherwise recompute.
 */
const built: Partial<Record<Brightness, Theme>> = {};

function themeFor(brightness: Brightness): Theme {
  // The right side runs only while the entry is undefined, so a brightness that is not asked for
  // costs nothing, and switching back and forth reuses both themes.
  built[brightness] ??= buildTheme(brightness);
  return built[brightness];
}

/** The light and dark themes of the application, both built by one routine from the brightness. */
export const AppTheme = {
  // A getter, so importing this module builds no theme; the first read does, and the result is the
  // same object from then on.
  get light(): Theme {
    return themeFor('light');
  },
  // Independent of the light theme: reading one does not build the other.
  get dark(): Theme {
    return themeFor('dark');
  },
};
