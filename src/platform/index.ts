import { Capacitor } from '@capacitor/core';
import { Settings } from '../constants/settings';
import { ConsoleCrashReporter, type CrashReporter } from './crash_reporter';
import {
  CapacitorDeviceInfo,
  CapacitorPackageInfo,
  type DeviceInfo,
  type PackageInfoService,
  WebDeviceInfo,
  WebPackageInfo,
} from './device';
import { capacitorFiles, type DeviceFiles, WebViewFiles } from './device_files';
import { CapacitorImagePicker, type ImagePicker, WebImagePicker } from './image_picker';
import { CapacitorKeyValueStore, type KeyValueStore, WebKeyValueStore } from './key_value_store';
import { CapacitorNativeHttp, type NativeHttpService } from './native_http';
import { CapacitorSecureStorage, DevOnlySecureStorage, type SecureStorage } from './secure_storage';
import { nativeSpeechEvaluation, type SpeechEvaluationPlugin } from './speech_evaluation';
import {
  type BackButtonService,
  CapacitorBackButton,
  CapacitorOrientation,
  CapacitorStatusBar,
  type OrientationService,
  type StatusBarService,
  WebBackButton,
  WebOrientation,
  WebStatusBar,
} from './system_ui';
import { CapacitorToast, type ToastService, WebToast } from './toast';
import { type PlatformName, toPlatformName } from './types';
import { type UpgradeDialogService, upgradeAddress, WindowUrlLauncher } from './upgrade_dialog';
import { ReactUpgradeDialog } from './upgrade_dialog_view';

export type { PlatformName } from './types';

/** Every platform service the app uses, for the running platform. */
export interface PlatformServices {
  readonly name: PlatformName;
  readonly keyValueStore: KeyValueStore;
  readonly secureStorage: SecureStorage;
  readonly device: DeviceInfo;
  readonly packageInfo: PackageInfoService;
  readonly toast: ToastService;
  readonly statusBar: StatusBarService;
  readonly orientation: OrientationService;
  readonly backButton: BackButtonService;
  readonly crashReporter: CrashReporter;
  readonly upgradeDialog: UpgradeDialogService;
  /** The phone's own HTTP; null in a browser, where the client uses `fetch`. */
  readonly nativeHttp: NativeHttpService | null;
  readonly files: DeviceFiles;
  readonly imagePicker: ImagePicker;
  /** The speech-evaluation component; in a browser a stand-in that needs no cloud service. */
  readonly speechEvaluation: SpeechEvaluationPlugin;
}

/**
 * A speech-evaluation component whose code loads with its first call: in a browser only the speaking lessons
 * use it, so a start does not fetch it. Calls keep their order, since each waits for the same load.
 */
export class LazySpeechEvaluation implements SpeechEvaluationPlugin {
  #plugin: Promise<SpeechEvaluationPlugin> | undefined;

  constructor(private readonly load: () => Promise<SpeechEvaluationPlugin>) {}

  #get(): Promise<SpeechEvaluationPlugin> {
    this.#plugin ??= this.load().catch((error: unknown) => {
      // A failed load is tried again by the next call.
      this.#plugin = undefined;
      throw error;
    });
    return this.#plugin;
  }

  async record(options: Parameters<SpeechEvaluationPlugin['record']>[0]) {
    return (await this.#get()).record(options);
  }
  async stop(options: { id: string }) {
    return (await this.#get()).stop(options);
  }
  async checkPermissions() {
    return (await this.#get()).checkPermissions();
  }
  async requestPermissions() {
    return (await this.#get()).requestPermissions();
  }
  async addListener(...args: Parameters<SpeechEvaluationPlugin['addListener']>) {
    return (await this.#get()).addListener(...args);
  }
}

/** The real services of `name`: Capacitor plugins in the phone shells, browser stand-ins elsewhere. */
export function createPlatformServices(name: PlatformName): PlatformServices {
  const packageInfo = name === 'web' ? new WebPackageInfo() : new CapacitorPackageInfo();
  const launcher = new WindowUrlLauncher();
  const upgradeDialog = new ReactUpgradeDialog(
    async (info) =>
      upgradeAddress(info, name, {
        packageName: (await packageInfo.getInfo()).packageName,
        iosStoreId: Settings.iosStoreId,
      }),
    (url) => launcher.open({ url }),
  );
  const common = { name, packageInfo, crashReporter: new ConsoleCrashReporter(), upgradeDialog };
  if (name === 'web') {
    return {
      ...common,
      keyValueStore: new WebKeyValueStore(),
      secureStorage: new DevOnlySecureStorage(),
      device: new WebDeviceInfo(),
      toast: new WebToast(),
      statusBar: new WebStatusBar(),
      orientation: new WebOrientation(),
      backButton: new WebBackButton(),
      nativeHttp: null,
      files: new WebViewFiles(),
      imagePicker: new WebImagePicker(),
      speechEvaluation: new LazySpeechEvaluation(() =>
        import('./speech_evaluation_web').then((m) => new m.WebSpeechEvaluation()),
      ),
    };
  }
  return {
    ...common,
    keyValueStore: new CapacitorKeyValueStore(),
    secureStorage: new CapacitorSecureStorage(),
    device: new CapacitorDeviceInfo(),
    toast: new CapacitorToast(),
    statusBar: new CapacitorStatusBar(),
    orientation: new CapacitorOrientation(),
    backButton: new CapacitorBackButton(),
    nativeHttp: new CapacitorNativeHttp(),
    files: capacitorFiles(),
    imagePicker: new CapacitorImagePicker(),
    speechEvaluation: nativeSpeechEvaluation(),
  };
}

let services: PlatformServices | undefined;

/** The installed services; the first call picks the real ones from `Capacitor.getPlatform()`. */
export function getPlatform(): PlatformServices {
  services ??= createPlatformServices(toPlatformName(Capacitor.getPlatform()));
  return services;
}

/** Replaces the services (tests); `undefined` goes back to the real ones at the next `getPlatform()`. */
export function setPlatformServices(next: PlatformServices | undefined): void {
  services = next;
}
