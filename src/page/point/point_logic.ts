import { requestPointInfo } from '../../app/http/api/request';
import type { Http } from '../../app/http/http';
import { PointInfoEntity } from '../../data/point_info_entity';
import { Controller } from '../../framework';
import type { PointState } from './point_state';

/** The points page's controller: loads the explanations once, when the page is ready. */
export class PointLogic extends Controller {
  constructor(
    readonly state: PointState,
    /** The client the explanations come through. @default Http.instance */
    private readonly http?: Http,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.getPointInfo();
  }

  /** A failed call or an unreadable answer stores and refreshes nothing (the client has told the learner). */
  async getPointInfo(): Promise<void> {
    try {
      this.state.pointInfos = PointInfoEntity.fromJsonList(await requestPointInfo(this.http));
    } catch (error) {
      console.log('loading the points explanations failed', error);
      return;
    }
    this.update([this.state.refreshPointInfoId]);
  }
}
