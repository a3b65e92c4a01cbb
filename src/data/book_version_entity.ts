import { entity, text } from './schema';

/** One edition of a school period's books. The back end capitalises these two keys, and only these. */
export class BookVersionEntity extends entity('BookVersionEntity', {
  VersionCode: text(),
  VersionName: text(),
}) {}
