import { jpegName, scaledSize } from './image_picker_port';
import type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from './image_picker_port';

/**
 * Draws an image at most `maxWidth` wide and encodes it as JPEG, whatever format it came in, so that
 * the MIME type the work order declares for it holds.
 */
export async function encodeJpeg(image: Blob, options: ImagePickOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(image);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('Disegno dell’immagine non disponibile');
    // JPEG has no transparency: a transparent picture gets a white ground rather than a black one.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's camera and gallery: a file input that asks for the rear camera (`capture`) or for any
 * image. A dismissed chooser gives none.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly _document: Document = document) {}

  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined> {
    const file = await this._choose(source);
    if (file === undefined) return undefined;
    return { bytes: await encodeJpeg(file, options), name: jpegName(file.name) };
  }

  private _choose(source: ImageSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      this._document.body.appendChild(input);
      input.click();
    });
  }
}
