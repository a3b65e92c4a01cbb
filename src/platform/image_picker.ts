/** Where a picture comes from: the rear camera or the photo gallery. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
}

export interface PickedImage {
  /** An address the web view can load: a `blob:` address in a browser, the file's web path on a phone. */
  path: string;
}

export interface PickImageResult {
  /** Null when the learner cancelled. */
  image: PickedImage | null;
}

/** Picks one picture at its full size and quality. Fails when the camera or the gallery cannot be opened. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
}

/**
 * A hidden file input. Phone browsers open the rear camera for `capture`; desktop browsers, which have no
 * capture, fall back to the file chooser. The picked file becomes an object URL that nobody revokes: the
 * picked picture stays with the app, as it would on a phone's disk.
 */
export class WebImagePicker implements ImagePicker {
  /** @default the page's document, looked up at each pick (none exists where the services are only made) */
  constructor(private readonly ownDoc?: Document) {}

  pickImage({ source }: PickImageOptions): Promise<PickImageResult> {
    const doc = this.ownDoc ?? document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    return new Promise((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve({ image: file ? { path: URL.createObjectURL(file) } : null });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      doc.body.append(input);
      // Still inside the learner's tap: browsers open a chooser only from a user gesture.
      input.click();
    });
  }
}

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
