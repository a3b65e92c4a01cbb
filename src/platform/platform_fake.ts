import type { CrashReport, CrashReporter } from './crash_reporter';
import type { DeviceInfo, PackageInfo, PackageInfoService, WindowSize } from './device';
import type { DeviceFiles } from './device_files';
import type { ImagePicker, ImageSource, PickImageResult } from './image_picker';
import { type PlatformServices, setPlatformServices } from './index';
import type { KeyValueStore } from './key_value_store';
import type { NativeHttpOptions, NativeHttpResponse, NativeHttpService } from './native_http';
import type { SecureStorage } from './secure_storage';
import { FakeSpeechEvaluation } from './speech_evaluation_fake';
import type { BackButtonService, OrientationService, StatusBarService } from './system_ui';
import type { ToastDuration, ToastOptions, ToastPosition, ToastService } from './toast';
import type { ListenerHandle, PlatformName } from './types';
import type { UpgradeAction, UpgradeDialogOptions, UpgradeDialogService, UpgradeInfo } from './upgrade_dialog';

/** In-memory preferences; `values` is the device's content, open to tests. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, every call fails with it (a broken platform store). */
  failWith: Error | undefined;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async get({ key }: { key: string }) {
    this.check();
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.check();
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.check();
    this.values.delete(key);
  }
  async keys() {
    this.check();
    return { keys: [...this.values.keys()] };
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** When set, reads fail with it (an entry the keystore can no longer decrypt). */
  failGetWith: Error | undefined;

  async get({ key }: { key: string }) {
    if (this.failGetWith) throw this.failGetWith;
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  identifier: string | null = 'device-1';
  windowSize: WindowSize = { width: 414, height: 896 };
  idCalls = 0;

  async getId() {
    this.idCalls++;
    return { identifier: this.identifier };
  }
  getWindowSize() {
    return this.windowSize;
  }
}

export class FakePackageInfo implements PackageInfoService {
  info: PackageInfo = { packageName: 'com.example.vemowords', versionName: '1.0.0', buildNumber: '1' };
  failWith: Error | undefined;

  async getInfo() {
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}

export interface RecordedToast {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export class FakeToast implements ToastService {
  readonly shown: RecordedToast[] = [];

  async show({ text, duration = 'short', position = 'bottom' }: ToastOptions) {
    this.shown.push({ text, duration, position });
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

export class FakeStatusBar implements StatusBarService {
  transparentCalls = 0;
  async setTransparent() {
    this.transparentCalls++;
  }
}

export class FakeOrientation implements OrientationService {
  lockCalls = 0;
  async lockPortrait() {
    this.lockCalls++;
  }
}

export class FakeBackButton implements BackButtonService {
  private readonly listeners = new Set<() => void>();

  addListener(_event: 'backButton', listener: () => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  exits = 0;

  async exitApp() {
    this.exits++;
  }

  /** Plays a press of the Android back button. */
  press(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  startedWith: string | undefined;

  async start({ appId }: { appId: string }) {
    this.startedWith = appId;
  }
  record(report: CrashReport) {
    this.reports.push(report);
  }
}

/** Records what it was asked to show; answers with `nextAction` at once. */
export class FakeUpgradeDialog implements UpgradeDialogService {
  readonly shown: UpgradeInfo[] = [];
  nextAction: UpgradeAction = 'later';

  async show({ info }: UpgradeDialogOptions) {
    this.shown.push(info);
    return { action: this.nextAction };
  }
}

/**
 * Answers like Capacitor's native HTTP: a status, headers as a plain record and data that is parsed already
 * or text. `answer` plays the network; `requests` holds what reached the phone's HTTP stack.
 */
export class FakeNativeHttp implements NativeHttpService {
  readonly requests: NativeHttpOptions[] = [];
  answer: (options: NativeHttpOptions) => NativeHttpResponse | Promise<NativeHttpResponse> = (options) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    data: { k_error: 0, data: null },
    url: options.url,
  });

  async request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    this.requests.push(options);
    return this.answer(options);
  }
}

/** Files by path; reading any other path fails, as a missing file does. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file at ${path}`);
    return file;
  }
}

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

export interface FakePlatform extends PlatformServices {
  readonly keyValueStore: FakeKeyValueStore;
  readonly secureStorage: FakeSecureStorage;
  readonly device: FakeDeviceInfo;
  readonly packageInfo: FakePackageInfo;
  readonly toast: FakeToast;
  readonly statusBar: FakeStatusBar;
  readonly orientation: FakeOrientation;
  readonly backButton: FakeBackButton;
  readonly crashReporter: FakeCrashReporter;
  readonly upgradeDialog: FakeUpgradeDialog;
  readonly nativeHttp: FakeNativeHttp | null;
  readonly files: FakeDeviceFiles;
  readonly imagePicker: FakeImagePicker;
  readonly speechEvaluation: FakeSpeechEvaluation;
}

export interface FakePlatformOptions {
  /** @default 'web' */
  platform?: PlatformName;
  windowSize?: WindowSize;
  /** @default 'device-1' */
  deviceId?: string | null;
  packageInfo?: Partial<PackageInfo>;
  /**
   * Sends requests through a `FakeNativeHttp`, as the phone shells do. Off by default, whatever `platform`
   * says, so that tests reach their local server through `fetch`.
   */
  nativeHttp?: boolean;
}

/**
 * Installs in-memory fakes of every platform service in one call and returns them (works in Node). Call
 * `uninstallFakePlatform()` (or install again) between tests.
 */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const device = new FakeDeviceInfo();
  if (options.windowSize) device.windowSize = options.windowSize;
  if (options.deviceId !== undefined) device.identifier = options.deviceId;
  const packageInfo = new FakePackageInfo();
  packageInfo.info = { ...packageInfo.info, ...options.packageInfo };
  const fake: FakePlatform = {
    name: options.platform ?? 'web',
    keyValueStore: new FakeKeyValueStore(),
    secureStorage: new FakeSecureStorage(),
    device,
    packageInfo,
    toast: new FakeToast(),
    statusBar: new FakeStatusBar(),
    orientation: new FakeOrientation(),
    backButton: new FakeBackButton(),
    crashReporter: new FakeCrashReporter(),
    upgradeDialog: new FakeUpgradeDialog(),
    nativeHttp: options.nativeHttp ? new FakeNativeHttp() : null,
    files: new FakeDeviceFiles(),
    imagePicker: new FakeImagePicker(),
    speechEvaluation: new FakeSpeechEvaluation(),
  };
  setPlatformServices(fake);
  return fake;
}

export function uninstallFakePlatform(): void {
  setPlatformServices(undefined);
}
