import type { Recorder } from '../platform/recorder';
import { createRecorder } from '../platform/recorder_choice';

export class MicrophonePermissionError extends Error {
  constructor() {
    super('Microphone permission is not granted');
    this.name = 'MicrophonePermissionError';
  }
}

/** Asks for what recording needs: the microphone (a browser and the web view have no media library to ask). */
export class SoundPlayer {
  #recorder: Promise<Recorder> | undefined;

  constructor(private readonly recorder: () => Recorder | Promise<Recorder> = () => createRecorder()) {}

  /** Fails with `MicrophonePermissionError` when the microphone is refused. */
  async init(): Promise<void> {
    this.#recorder ??= Promise.resolve(this.recorder());
    if (!(await (await this.#recorder).hasPermission())) throw new MicrophonePermissionError();
  }

  async dispose(): Promise<void> {
    await (await this.#recorder)?.release();
  }
}
