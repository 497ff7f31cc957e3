/*
 * Checks the merged result of colorRolesFor for both brightnesses: the brand's overrides must win,
 * and roles without an override must still come through from the generated table.
 */
import { describe, expect, it } from 'vitest';
import { colorRolesFor } from './color_roles';

describe('colorRolesFor', () => {
  it.each([
    [
      'light',
      {
        primary: '#0C6680',
        onPrimary: '#FFFFFF',
        tertiary: '#E97717',
        onTertiary: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#102A43',
        outline: '#82919B',
        outlineVariant: '#DCE4E9',
      },
    ],
    [
      'dark',
      {
        primary: '#75D0E7',
        onPrimary: '#003642',
        tertiary: '#FFB878',
        onTertiary: '#4B2500',
        surface: '#18232D',
        onSurface: '#E5EDF2',
        outline: '#73808A',
        outlineVariant: '#34434E',
      },
    ],
  ] as const)('lays the brand roles over the %s scheme', (brightness, expected) => {
    // Compares only the listed roles, so a change to any other generated role does not fail here.
    expect(colorRolesFor(brightness)).toMatchObject(expected);
  });

  it('generates the other roles from the seed, lighter containers in light and darker in dark', () => {
    const light = colorRolesFor('light');
    const dark = colorRolesFor('dark');
    for (const roles of [light, dark]) {
      // Upper-case digits only: '#BBEAFF' passes, '#bbeaff' does not.
      for (const value of Object.values(roles)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
    // No override names primaryContainer, so this value comes straight from GENERATED_ROLES.
    expect(light.primaryContainer).toBe('#BBEAFF');
    expect(dark.primaryContainer).toBe('#004D62');
    expect(light.error).not.toBe(dark.error);
  });
});
