import type { RecordedClip, Recorder, RecordOptions } from './recorder';
import { setRecorderFactory } from './recorder_choice';

/** An in-memory recorder; tests set `permission`, `failStartWith` and `clip` and read what happened. */
export class FakeRecorder implements Recorder {
  permission = true;
  failStartWith: Error | undefined;
  failStopWith: Error | undefined;
  recording = false;
  released = false;
  readonly starts: RecordOptions[] = [];
  readonly discarded: RecordedClip[] = [];
  private takes = 0;

  async hasPermission(): Promise<boolean> {
    return this.permission && !this.released;
  }
  async isRecording(): Promise<boolean> {
    return this.recording;
  }
  async start(options: RecordOptions = {}): Promise<void> {
    if (this.released) throw new Error('released');
    if (this.failStartWith) throw this.failStartWith;
    this.starts.push(options);
    this.recording = true;
  }
  async stop(): Promise<RecordedClip> {
    if (!this.recording) throw new Error('No take is running');
    this.recording = false;
    if (this.failStopWith) throw this.failStopWith;
    this.takes++;
    const path = `blob:fake/take-${this.takes}`;
    return { path, name: `take-${this.takes}.m4a`, playUrl: path, mimeType: 'audio/mp4' };
  }
  async discard(clip: RecordedClip): Promise<void> {
    this.discarded.push(clip);
  }
  async release(): Promise<void> {
    this.released = true;
    this.recording = false;
  }
}

/** Every recorder made from now on is a fake; returns the list they land in. */
export function installFakeRecorders(): FakeRecorder[] {
  const made: FakeRecorder[] = [];
  setRecorderFactory(() => {
    const recorder = new FakeRecorder();
    made.push(recorder);
    return recorder;
  });
  return made;
}
