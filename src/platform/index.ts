import type { CrashReporter } from './crash_reporter';
import type { DeviceInfo, PackageInfoService } from './device';
import type { DeviceFiles } from './device_files';
import type { ImagePicker } from './image_picker';
import type { KeyValueStore } from './key_value_store';
import type { NativeHttpService } from './native_http';
import type { SecureStorage } from './secure_storage';
import type { SpeechEvaluationPlugin } from './speech_evaluation';
import type { BackButtonService, OrientationService, StatusBarService } from './system_ui';
import type { ToastService } from './toast';
import type { PlatformName } from './types';
import type { UpgradeDialogService } from './upgrade_dialog';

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

let services: PlatformServices | undefined;

/**
 * The installed services. Start-up installs the real ones (src/app/platform_services.ts), tests their fakes;
 * asking before either is a programming error.
 */
export function getPlatform(): PlatformServices {
  if (!services) throw new Error('no platform services installed');
  return services;
}

/** Installs the services: the real ones at start-up, fakes in tests; `undefined` removes them. */
export function setPlatformServices(next: PlatformServices | undefined): void {
  services = next;
}
