import { entity, int, text } from './schema';

/** The answer to a sign-in: `result` 0 signed in, then `uid` and `sid` name the session. */
export class LoginEntity extends entity('LoginEntity', {
  result: int(),
  uid: int(),
  sid: text(),
}) {}
