/**
 * The native speech-evaluation component: it records the microphone, has the cloud service score the take
 * and reports back through four events, each naming the client it answers by `id`.
 */

/** The "record" call's map, in the order the component reads it. */
export interface SoeRecordOptions {
  appId: string;
  secretId: string;
  secretKey: string;
  refText: string;
  soeAppId: string;
  token: string;
  workMode: number;
  evalMode: number;
  storageMode: number;
  serverType: number;
  textMode: number;
  scoreCoeff: number;
  timeout: number;
  retryTimes: number;
  fragSize: number;
  fragEnable: boolean;
  vadEnable: boolean;
  vadInterval: number;
  id: string;
}

export type SoeEventName = 'onProgress' | 'onResult' | 'onEvaluationData' | 'onStop';

export const SOE_EVENTS: readonly SoeEventName[] = ['onProgress', 'onResult', 'onEvaluationData', 'onStop'];

export type MicrophonePermission = 'granted' | 'denied' | 'prompt';

export interface MicrophonePermissionStatus {
  microphone: MicrophonePermission;
}

export interface SoeListenerHandle {
  remove(): Promise<void>;
}

/**
 * The component's interface. Event payloads are whatever the component sent (a map with "id" and the event's
 * keys, as the component promises); the channel client checks them, so they are typed as unknown here.
 */
export interface SpeechEvaluationPlugin {
  record(options: SoeRecordOptions): Promise<void>;
  stop(options: { id: string }): Promise<void>;
  checkPermissions(): Promise<MicrophonePermissionStatus>;
  /** Asks for the microphone only; the component keeps its takes where it likes. */
  requestPermissions(): Promise<MicrophonePermissionStatus>;
  addListener(event: SoeEventName, listener: (data: unknown) => void): Promise<SoeListenerHandle>;
}

/** The listeners of one component, by event; shared by the browser stand-in and the fake. */
export class SoeEventListeners {
  readonly #byEvent = new Map<SoeEventName, Set<(data: unknown) => void>>();

  add(event: SoeEventName, listener: (data: unknown) => void): SoeListenerHandle {
    let set = this.#byEvent.get(event);
    if (!set) {
      set = new Set();
      this.#byEvent.set(event, set);
    }
    set.add(listener);
    return { remove: async () => void this.#byEvent.get(event)?.delete(listener) };
  }

  emit(event: SoeEventName, data: unknown): void {
    for (const listener of [...(this.#byEvent.get(event) ?? [])]) listener(data);
  }

  count(event: SoeEventName): number {
    return this.#byEvent.get(event)?.size ?? 0;
  }
}
