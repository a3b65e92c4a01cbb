import { entity, many, text } from './schema';

/** One translated text. */
export class Trans_result extends entity('Trans_result', {
  src: text(),
  dst: text(),
}) {}

/** The answer of the translation call. */
export class ContentsMeanEntity extends entity('ContentsMeanEntity', {
  from: text(),
  to: text(),
  trans_result: many(Trans_result),
}) {}
