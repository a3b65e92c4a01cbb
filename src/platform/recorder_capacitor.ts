import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import { extensionOf, type RecordedClip, type Recorder } from './recorder';

const SUB_DIRECTORY = 'voice';

/**
 * The phones' recorder: the native side records AAC (an .m4a file) into the app's cache folder. Its bit
 * rate and sample rate are the plugin's own; the plugin takes no settings for them.
 */
export class CapacitorRecorder implements Recorder {
  private released = false;

  async hasPermission(): Promise<boolean> {
    if (this.released) return false;
    try {
      const has = await VoiceRecorder.hasAudioRecordingPermission();
      if (has.value) return true;
      return (await VoiceRecorder.requestAudioRecordingPermission()).value;
    } catch {
      return false;
    }
  }

  async isRecording(): Promise<boolean> {
    const { status } = await VoiceRecorder.getCurrentStatus();
    return status === 'RECORDING';
  }

  async start(): Promise<void> {
    if (this.released) throw new Error('The recorder was released');
    await VoiceRecorder.startRecording({ directory: Directory.Cache, subDirectory: SUB_DIRECTORY });
  }

  async stop(): Promise<RecordedClip> {
    const { value } = await VoiceRecorder.stopRecording();
    if (!value.uri) throw new Error('The recorder returned no file');
    const extension = value.fileExtension || extensionOf(value.mimeType);
    const file = value.uri.slice(value.uri.lastIndexOf('/') + 1);
    const name = file.includes('.') ? file : `${file}.${extension}`;
    return { path: value.uri, name, playUrl: Capacitor.convertFileSrc(value.uri), mimeType: value.mimeType };
  }

  async discard(clip: RecordedClip): Promise<void> {
    await Filesystem.deleteFile({ path: clip.path }).catch(() => {});
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (await this.isRecording().catch(() => false)) await VoiceRecorder.stopRecording().catch(() => {});
  }
}
