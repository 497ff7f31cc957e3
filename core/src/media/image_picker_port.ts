/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** How a picked photo is re-encoded: at most `maxWidth` pixels wide, JPEG at `quality` (0 to 100). */
export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly quality: number;
}

/** A picked photo, always JPEG bytes; `name` is the file's name with the ".jpg" extension. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** The platform's camera and gallery. */
export interface ImagePicker {
  /** One photo, or none when the user cancels; throws when the photo cannot be taken or read. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined>;
}

/** The size an image of `width` × `height` is drawn at so that it is at most `maxWidth` wide. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picked file's name with its extension replaced by ".jpg", since its bytes are JPEG now ("foto.jpg" when it has none). */
export function jpegName(name: string): string {
  const base = name.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
  return `${base === '' ? 'foto' : base}.jpg`;
}
