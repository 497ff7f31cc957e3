/*
 * Pins values of the two built themes: palette, default texts of MUI components, typography and
 * object identity. The theme objects are read directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../src/theme/app_theme';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, '#F4F7F9', '#0C6680'],
    ['dark', AppTheme.dark, '#101820', '#75D0E7'],
  ] as const)(
    '%s carries the page background, the brand roles and the Italian texts',
    (mode, theme, page, primary) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.background.default).toBe(page);
      // The page colour is stored under two keys, MUI's own background.default and pageBackground,
      // and the two must agree.
      expect(theme.palette.pageBackground).toBe(page);
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.palette.tertiary.main).toBe(theme.palette.roles.tertiary);
      expect(theme.palette.background.paper).toBe(theme.palette.roles.surface);
      expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('Righe per pagina:');
      expect(theme.components?.MuiLocalizationProvider?.defaultProps?.localeText?.cancelButtonLabel).toBe(
        'Annulla',
      );
    },
  );

  it("writes the paginations' numbers in Italian", () => {
    const label = AppTheme.light.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
    // Italian separates thousands with a dot, so 12345 is written 12.345.
    expect(label?.({ from: 1, to: 25, count: 12345, page: 0 })).toBe('1–25 di 12.345');
    // MUI passes a count of -1 when the total is unknown; the label then says "more than" the last
    // row shown, here 50.
    expect(label?.({ from: 26, to: 50, count: -1, page: 1 })).toBe('26–50 di più di 50');
  });

  it('types the page title and metric styles as the brand asks', () => {
    expect(AppTheme.light.typography.headlineMedium).toMatchObject({
      fontSize: 30,
      fontWeight: 800,
      letterSpacing: '-0.8px',
      lineHeight: 1.08,
    });
    expect(AppTheme.dark.typography.headlineSmall).toMatchObject({
      fontSize: 24,
      fontWeight: 800,
      color: '#E5EDF2',
    });
  });

  it('builds each theme once', () => {
    // toBe compares identity, so a getter that built a new theme at each read would fail here even
    // with equal values.
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(AppTheme.dark).not.toBe(AppTheme.light);
  });
});
