import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { encodeJpeg, jpegName } from '@velmo/core';
import type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from '@velmo/core';
import { fromBase64 } from './base64';

/** The camera plugin rejects a dismissed camera or gallery with a message that says it was cancelled. */
function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Android: the camera (rear lens) or the gallery through the camera plugin, which scales and encodes the
 * photo; one that still comes in another format is encoded again as JPEG here.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        width: options.maxWidth,
        quality: options.quality,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
    if (photo.base64String === undefined) throw new Error('Foto senza contenuto');
    const bytes = fromBase64(photo.base64String);
    const jpeg =
      photo.format === 'jpeg' || photo.format === 'jpg'
        ? bytes
        : await encodeJpeg(new Blob([bytes], { type: `image/${photo.format}` }), options);
    return { bytes: jpeg, name: jpegName(photo.path ?? '') };
  }
}
