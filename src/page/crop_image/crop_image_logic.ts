import { upLoadImage } from '../../app/http/api/request';
import type { RouteHandle } from '../../framework';
import { showToast, type ToastGravity } from '../../utils/toast_util';
import { CommonUtil } from '../../widget/common_util';
import { type CropArea, canvasImageTools, type ImageTools } from './image_tools';

export const CropTexts = {
  notReady: 'cannot crop, widget is not setup',
  uploading: '上传图片...',
  done: '头像修改成功',
  refused: '头像上传失败，请重新上传',
} as const;

/** The compressor starts at this JPEG quality and steps down by `QUALITY_STEP`. */
export const START_QUALITY = 65;
export const QUALITY_STEP = 9;

/**
 * The size the picture is sampled to before the crop: 2000 divided by the crop view's scale factor, so a
 * zoomed-in frame (a smaller factor) keeps more of the picture's pixels. Halves round away from zero.
 */
export function preferredSampleSize(scale: number): number {
  return Math.round(2000 / scale);
}

/** What the crop view reports: its scale factor and the chosen area, or no area while it is not ready. */
export interface CropViewState {
  scale: number;
  area: CropArea | null;
}

export interface CropDeps {
  tools: ImageTools;
  upload: (path: string) => Promise<unknown>;
  showLoading: (text: string) => RouteHandle<void>;
  toast: (text: string, gravity?: ToastGravity) => void;
}

const realDeps = (): CropDeps => ({
  tools: canvasImageTools,
  upload: (path) => upLoadImage(path),
  // Not dismissible: the steps after the upload rely on it being there (and on nothing under it closing).
  showLoading: (text) => CommonUtil.showLoadingDialog({ loadingText: text, dismissible: false }),
  toast: (text, gravity) => showToast(text, { gravity }),
});

/** The crop page's work on its picked picture; it keeps the last cropped picture until the next one or the end. */
export class CropImageFlow {
  private cropped: string | undefined;
  private running = false;

  constructor(
    readonly imagePath: string,
    /** Closes the crop page. */
    private readonly closePage: () => void,
    private readonly deps: CropDeps = realDeps(),
  ) {}

  /** "确定": sample, crop, compress and upload; a tap while a run is under way is ignored. */
  async cropImage(view: CropViewState): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run(view);
    } catch (error) {
      // Sampling, cropping, compressing or the upload failed; a failed call has shown the client's message.
      console.log('the avatar crop failed', error);
    } finally {
      this.running = false;
    }
  }

  private async run({ scale, area }: CropViewState): Promise<void> {
    const { tools, toast } = this.deps;
    if (!area) {
      toast(CropTexts.notReady);
      return;
    }
    const sample = await tools.sample(this.imagePath, preferredSampleSize(scale));
    const cropped = await tools.crop(sample, area);
    tools.deleteFile(sample);
    if (this.cropped !== undefined) tools.deleteFile(this.cropped);
    this.cropped = cropped;

    const loading = this.deps.showLoading(CropTexts.uploading);
    let payload: unknown;
    try {
      const compressed = await tools.compress(cropped, { quality: START_QUALITY, step: QUALITY_STEP });
      if (compressed === null) return;
      payload = await this.deps.upload(compressed);
    } finally {
      // Closed through its own handle, failure included.
      loading.close();
    }
    console.log('result:', payload);
    if ((payload as { result?: unknown } | null)?.result === 0) {
      toast(CropTexts.done, 'center');
      this.closePage();
    } else {
      toast(CropTexts.refused);
    }
  }

  /** The page went away: its kept cropped picture goes too. */
  dispose(): void {
    if (this.cropped !== undefined) this.deps.tools.deleteFile(this.cropped);
    this.cropped = undefined;
  }
}
