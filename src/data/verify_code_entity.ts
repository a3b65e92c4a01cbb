import { entity, int, text } from './schema';

/** The answer to a text-message code request: `result` 0 sent, 2 bad number, 3 asked too often. */
export class VerifyCodeEntity extends entity('VerifyCodeEntity', {
  result: int(),
  verify_id: text(),
}) {}
