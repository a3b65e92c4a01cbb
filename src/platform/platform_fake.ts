/*
 * Builds a full set of in-memory platform services and hands it to `setPlatformServices`. The
 * caller gets back the same object that was installed, so a test can adjust a fake or read what it
 * recorded while the code under test uses it. Options are applied before the set is installed.
 * Each install makes new fakes, so nothing recorded carries over from an earlier one.
 */
import { FakeCrashReporter } from './crash_reporter_fake';
import type { PackageInfo, WindowSize } from './device';
import { FakeDeviceInfo, FakePackageInfo } from './device_fake';
import { FakeDeviceFiles } from './device_files_fake';
import { FakeImagePicker } from './image_picker_fake';
import { type PlatformServices, setPlatformServices } from './index';
import { FakeKeyValueStore } from './key_value_store_fake';
import { FakeNativeHttp } from './native_http_fake';
import { FakeSecureStorage } from './secure_storage_fake';
import { FakeSpeechEvaluation } from './speech_evaluation_fake';
import { FakeBackButton, FakeOrientation, FakeStatusBar } from './system_ui_fake';
import { FakeToast } from './toast_fake';
import type { PlatformName } from './types';
import { FakeUpgradeDialog } from './upgrade_dialog_fake';

/**
 * Narrows the services to their fake classes, so tests reach members such as `values` or
 * `requests` without a cast.
 */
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
  /**
   * Null unless the `nativeHttp` option was set, so a test must rule out null before it reads
   * `requests`.
   */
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
  // Compared with `undefined` rather than tested for truth, because null has a meaning here:
  // `deviceId: null` sets a null identifier, while leaving it out keeps the fake's own.
  if (options.deviceId !== undefined) device.identifier = options.deviceId;
  const packageInfo = new FakePackageInfo();
  // Spread over the fake's defaults, so a test names just the fields it cares about; spreading an
  // absent `packageInfo` adds nothing.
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
