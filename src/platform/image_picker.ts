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
