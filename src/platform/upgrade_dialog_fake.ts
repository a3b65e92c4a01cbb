import type { UpgradeAction, UpgradeDialogOptions, UpgradeDialogService, UpgradeInfo } from './upgrade_dialog';

/** Records what it was asked to show; answers with `nextAction` at once. */
export class FakeUpgradeDialog implements UpgradeDialogService {
  readonly shown: UpgradeInfo[] = [];
  nextAction: UpgradeAction = 'later';

  async show({ info }: UpgradeDialogOptions) {
    this.shown.push(info);
    return { action: this.nextAction };
  }
}
