import { entity, text } from './schema';

/** One explanation of the points page. */
export class PointInfoEntity extends entity('PointInfoEntity', {
  title: text(),
  explain: text(),
}) {}
