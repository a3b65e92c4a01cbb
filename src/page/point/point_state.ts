import type { PointInfoEntity } from '../../data/point_info_entity';

/** What the points page shows. */
export class PointState {
  /** The region of the page's body. */
  readonly refreshPointInfoId = 'refreshPointInfoId';
  /** The explanations in the back end's order; absent until the first successful load. */
  pointInfos: PointInfoEntity[] | undefined = undefined;
}
