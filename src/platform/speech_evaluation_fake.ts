import {
  type MicrophonePermission,
  SoeEventListeners,
  type SoeEventName,
  type SoeListenerHandle,
  type SoeRecordOptions,
  type SpeechEvaluationPlugin,
} from './speech_evaluation';

/** The component in tests: it keeps every call, and `emit` plays the component calling the app. */
export class FakeSpeechEvaluation implements SpeechEvaluationPlugin {
  readonly records: SoeRecordOptions[] = [];
  readonly stops: { id: string }[] = [];
  permissionRequests = 0;
  /** What the next permission request answers. */
  permission: MicrophonePermission = 'granted';
  /** When set, "record" fails with it. */
  recordError: Error | undefined;
  readonly #listeners = new SoeEventListeners();

  async record(options: SoeRecordOptions): Promise<void> {
    this.records.push(options);
    if (this.recordError) throw this.recordError;
  }

  async stop(options: { id: string }): Promise<void> {
    this.stops.push(options);
  }

  async checkPermissions() {
    return { microphone: this.permission };
  }

  async requestPermissions() {
    this.permissionRequests++;
    return { microphone: this.permission };
  }

  async addListener(event: SoeEventName, listener: (data: unknown) => void): Promise<SoeListenerHandle> {
    return this.#listeners.add(event, listener);
  }

  emit(event: SoeEventName, data: unknown): void {
    this.#listeners.emit(event, data);
  }

  listenerCount(event: SoeEventName): number {
    return this.#listeners.count(event);
  }
}
