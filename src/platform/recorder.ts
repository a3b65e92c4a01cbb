/** A finished take. */
export interface RecordedClip {
  /** Where the clip is: a device file path on phones, a `blob:` address in a browser; what an upload reads. */
  path: string;
  /** The file name to upload it under; its extension names the clip's real format. */
  name: string;
  /** An address the web view's audio can play. */
  playUrl: string;
  mimeType: string;
}

export interface RecordOptions {
  /** @default 128000 */
  bitRate?: number;
  /** @default 44100 */
  sampleRate?: number;
}

/**
 * The microphone. One recorder per page; the page releases it when it closes. The platform picks the file
 * of each take.
 */
export interface Recorder {
  /** Whether the app may record, asking the learner the first time; never throws. */
  hasPermission(): Promise<boolean>;
  isRecording(): Promise<boolean>;
  /** Starts a take in AAC where the platform can (else its best format); rejects when it cannot start. */
  start(options?: RecordOptions): Promise<void>;
  /** Ends the take and hands over its clip; rejects when no take runs or it holds nothing. */
  stop(): Promise<RecordedClip>;
  /** Frees a clip that is no longer wanted (a discarded take). */
  discard(clip: RecordedClip): Promise<void>;
  /** Ends any take and frees the microphone; later calls fail. */
  release(): Promise<void>;
}

export const RECORD_DEFAULTS = { bitRate: 128000, sampleRate: 44100 } as const;

/** The file extension of a recorded MIME type (parameters ignored). */
export function extensionOf(mimeType: string): string {
  const base = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  switch (base) {
    case 'audio/mp4':
    case 'audio/x-m4a':
    case 'audio/m4a':
      return 'm4a';
    case 'audio/aac':
      return 'aac';
    case 'audio/webm':
    case 'video/webm':
      return 'webm';
    case 'audio/ogg':
      return 'ogg';
    case 'audio/wav':
    case 'audio/x-wav':
      return 'wav';
    case 'audio/mpeg':
      return 'mp3';
    default:
      return 'bin';
  }
}

export type RecorderFactory = () => Recorder;
