import { extensionOf, RECORD_DEFAULTS, type RecordedClip, type Recorder, type RecordOptions } from './recorder';

/**
 * Formats asked for in order: AAC in MP4 where the browser can encode it (Safari, Chromium builds with a
 * platform AAC encoder), else Opus in WebM (Chromium and Firefox without AAC). A bare "audio/mp4" comes after
 * WebM: Chromium grants it with Opus inside, which fewer players take than WebM.
 */
export const PREFERRED_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/webm;codecs=opus',
  'audio/mp4',
  'audio/webm',
  'audio/ogg;codecs=opus',
] as const;

/** The first of `PREFERRED_TYPES` the browser records; '' leaves it to the browser. */
export function pickMimeType(isTypeSupported: (type: string) => boolean): string {
  return PREFERRED_TYPES.find((type) => isTypeSupported(type)) ?? '';
}

export class RecorderReleasedError extends Error {
  constructor() {
    super('The recorder was released');
    this.name = 'RecorderReleasedError';
  }
}

/** Records with `MediaRecorder`; each clip is a `blob:` address, freed by `discard` or `release`. */
export class WebRecorder implements Recorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private readonly clips = new Set<string>();
  private released = false;
  private count = 0;

  private async microphone(sampleRate: number): Promise<MediaStream> {
    if (this.stream?.active) return this.stream;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: { ideal: sampleRate }, channelCount: { ideal: 1 } },
    });
    return this.stream;
  }

  async hasPermission(): Promise<boolean> {
    if (this.released || typeof MediaRecorder === 'undefined' || !navigator.mediaDevices) return false;
    try {
      await this.microphone(RECORD_DEFAULTS.sampleRate);
      return true;
    } catch {
      return false;
    }
  }

  async isRecording(): Promise<boolean> {
    return this.recorder?.state === 'recording';
  }

  async start(options: RecordOptions = {}): Promise<void> {
    if (this.released) throw new RecorderReleasedError();
    if (this.recorder?.state === 'recording') throw new Error('A take is already running');
    const stream = await this.microphone(options.sampleRate ?? RECORD_DEFAULTS.sampleRate);
    const mimeType = pickMimeType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, {
      mimeType: mimeType || undefined,
      audioBitsPerSecond: options.bitRate ?? RECORD_DEFAULTS.bitRate,
    });
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    const started = new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (event) => reject((event as ErrorEvent).error ?? new Error('recording failed'));
    });
    recorder.start();
    this.recorder = recorder;
    await started;
  }

  async stop(): Promise<RecordedClip> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('No take is running');
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    this.recorder = undefined;
    const mimeType = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(this.chunks, { type: mimeType });
    this.chunks = [];
    if (blob.size === 0) throw new Error('The take holds nothing');
    const url = URL.createObjectURL(blob);
    this.clips.add(url);
    this.count++;
    return { path: url, name: `voice_${Date.now()}_${this.count}.${extensionOf(mimeType)}`, playUrl: url, mimeType };
  }

  async discard(clip: RecordedClip): Promise<void> {
    if (!this.clips.delete(clip.path)) return;
    URL.revokeObjectURL(clip.path);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    // The page that recorded is gone; a published clip is played from its uploaded address.
    for (const url of this.clips) URL.revokeObjectURL(url);
    this.clips.clear();
  }
}
