import type { ImagePicker, PickImageOptions, PickImageResult } from './image_picker';

// The plugin's codes for a camera or gallery closed without a picture (Android and iOS).
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** True for the error the plugin answers when the learner closed the camera or the gallery without a picture. */
export function isPickCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCELLED.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

/** The phones' camera and gallery through `@capacitor/camera`, loaded on the first pick. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage({ source }: PickImageOptions): Promise<PickImageResult> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const picked =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 })).results[0];
      return { image: picked?.webPath ? { path: picked.webPath } : null };
    } catch (error) {
      if (isPickCancel(error)) return { image: null };
      throw error;
    }
  }
}
