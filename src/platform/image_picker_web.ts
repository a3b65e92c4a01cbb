import type { ImagePicker, PickImageOptions, PickImageResult } from './image_picker';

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
