import type { ImagePicker, ImageSource, PickImageResult } from './image_picker';

/** Answers each pick with `next`: a picture's path, null for a cancel, or an error to fail with. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  next: string | null | Error = null;

  async pickImage({ source }: { source: ImageSource }): Promise<PickImageResult> {
    this.asked.push(source);
    if (this.next instanceof Error) throw this.next;
    return { image: this.next === null ? null : { path: this.next } };
  }
}
