import { describe, expect, it } from 'vitest';
import { colorRolesFor } from '../src/theme/color_roles';

describe('colorRolesFor', () => {
  it('generates the other roles from the seed, lighter containers in light and darker in dark', () => {
    const light = colorRolesFor('light');
    const dark = colorRolesFor('dark');
    for (const roles of [light, dark]) {
      for (const value of Object.values(roles)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(light.primaryContainer).toBe('#BBEAFF');
    expect(dark.primaryContainer).toBe('#004D62');
    expect(light.error).not.toBe(dark.error);
  });
});
