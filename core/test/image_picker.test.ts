import { describe, expect, it } from 'vitest';
import { jpegName, scaledSize } from '../src/media/image_picker_port';

describe('picked images', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1920, 1080, { width: 1920, height: 1080 }],
    [800, 1200, { width: 800, height: 1200 }],
    [3001, 1, { width: 1920, height: 1 }],
  ])('an image of %i × %i is drawn at %o', (width, height, size) => {
    expect(scaledSize(width, height, 1920)).toEqual(size);
  });

  it.each([
    ['IMG_0042.PNG', 'IMG_0042.jpg'],
    ['foto.cantiere.heic', 'foto.cantiere.jpg'],
    ['/storage/emulated/0/DCIM/1700000000.jpeg', '1700000000.jpg'],
    ['senza_estensione', 'senza_estensione.jpg'],
    ['', 'foto.jpg'],
  ])('the file %j is queued as %j', (name, queued) => {
    expect(jpegName(name)).toBe(queued);
  });
});
