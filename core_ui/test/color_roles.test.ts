/*
 * Compares the stored colour tables with what Material's generator gives for the brand seed, so a
 * hand edit to a table or a library update that shifts a tone makes the test fail. The colours
 * that colorRolesFor returns are checked apart.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../src/theme/app_palette';
import { GENERATED_ROLES, colorRolesFor } from '../src/theme/color_roles';
import type { ColorRoles } from '../src/theme/color_roles';

describe('colorRolesFor', () => {
  it.each(['light', 'dark'] as const)(
    'keeps the %s tonal-spot scheme that Material generates from the brand seed',
    (brightness) => {
      // The last argument is the contrast level, 0 being the standard one.
      const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppPalette.blue)), brightness === 'dark', 0);
      const generated = Object.fromEntries(
        Object.keys(GENERATED_ROLES[brightness]).map((role) => {
          // Role names double as property names of MaterialDynamicColors. A name unknown there
          // comes back undefined, and the check below then fails with the role as its message.
          const colour: unknown = Reflect.get(MaterialDynamicColors, role);
          expect(colour, role).toBeDefined();
          return [role, hexFromArgb((colour as DynamicColor).getArgb(scheme)).toUpperCase()];
        }),
      );
      expect(generated).toEqual(GENERATED_ROLES[brightness]);
    },
  );

  it('lays the brand roles over the scheme, lighter containers in light and darker in dark', () => {
    const light: ColorRoles = colorRolesFor('light');
    const dark: ColorRoles = colorRolesFor('dark');
    expect(light.primary).toBe('#0C6680');
    expect(light.primaryContainer).toBe('#BBEAFF');
    expect(dark.primaryContainer).toBe('#004D62');
    expect(light.error).not.toBe(dark.error);
  });
});
