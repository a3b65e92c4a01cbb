import { Capacitor } from '@capacitor/core';
import { Settings } from '../constants/settings';
import { afterRender } from '../framework';
import { type PlatformServices, setPlatformServices } from '../platform';
import { ConsoleCrashReporter } from '../platform/crash_reporter_console';
import { CapacitorDeviceInfo, CapacitorPackageInfo } from '../platform/device_capacitor';
import { WebViewFiles } from '../platform/device_files_web';
import { WebDeviceInfo, WebPackageInfo } from '../platform/device_web';
import { CapacitorImagePicker } from '../platform/image_picker_capacitor';
import { WebImagePicker } from '../platform/image_picker_web';
import { CapacitorKeyValueStore } from '../platform/key_value_store_capacitor';
import { WebKeyValueStore } from '../platform/key_value_store_web';
import { CapacitorNativeHttp } from '../platform/native_http_capacitor';
import { CapacitorSecureStorage } from '../platform/secure_storage_capacitor';
import { DevOnlySecureStorage } from '../platform/secure_storage_web';
import { nativeSpeechEvaluation } from '../platform/speech_evaluation_capacitor';
import { LazySpeechEvaluation } from '../platform/speech_evaluation_lazy';
import { CapacitorBackButton, CapacitorOrientation, CapacitorStatusBar } from '../platform/system_ui_capacitor';
import { WebBackButton, WebOrientation, WebStatusBar } from '../platform/system_ui_web';
import { CapacitorToast } from '../platform/toast_capacitor';
import { WebToast } from '../platform/toast_web';
import { type PlatformName, toPlatformName } from '../platform/types';
import { upgradeAddress } from '../platform/upgrade_dialog';
import { WindowUrlLauncher } from '../platform/upgrade_dialog_web';
import { ReactUpgradeDialog } from '../widget/dialog/upgrade_dialog_view';

// The one place that chooses each platform service's implementation, and hands the services what they take
// from the layers above them: the build's settings, the framework's render queue, the dialog's view.

/** The real services of `name`: Capacitor plugins in the phone shells, browser stand-ins elsewhere. */
export function createPlatformServices(name: PlatformName): PlatformServices {
  const packageInfo = name === 'web' ? new WebPackageInfo(Settings) : new CapacitorPackageInfo();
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
      toast: new WebToast(afterRender),
      statusBar: new WebStatusBar(),
      orientation: new WebOrientation(),
      backButton: new WebBackButton(),
      nativeHttp: null,
      files: new WebViewFiles(),
      imagePicker: new WebImagePicker(),
      speechEvaluation: new LazySpeechEvaluation(() =>
        import('../platform/speech_evaluation_web').then((m) => new m.WebSpeechEvaluation()),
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
    // The phones read a device path through Capacitor's file bridge, which gives the web view an address.
    files: new WebViewFiles((path) => Capacitor.convertFileSrc(path)),
    imagePicker: new CapacitorImagePicker(),
    speechEvaluation: nativeSpeechEvaluation(Settings.soeChannel),
  };
}

/** Installs the real services of the running platform; start-up does this before anything asks for one. */
export function installPlatformServices(): void {
  setPlatformServices(createPlatformServices(toPlatformName(Capacitor.getPlatform())));
}
