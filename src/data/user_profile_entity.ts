import { entity, int, one, text } from './schema';

/**
 * The user record's keys. The note author and the ranking row's learner are records of exactly these keys,
 * so they are declared from this one shape.
 */
export const userRecordShape = {
  uid: int(),
  phone_code: text(),
  nick: text(),
  real_name: text(),
  signature: text(),
  dev_id: text(),
  status: int(),
  gender: int(),
  avatar: text(),
  birth: int(),
  birth_status: int(),
  school_name: text(),
  class_name: text(),
  stu_id: text(),
  province_code: text(),
  city_code: text(),
  // A text on the wire, unlike the other times.
  create_time: text(),
  login_time: int(),
  delete_time: int(),
};

/** The signed-in learner's user record. */
export class Profile extends entity('Profile', userRecordShape) {}

/** The answer to the profile query. */
export class UserProfileEntity extends entity('UserProfileEntity', {
  result: int(),
  profile: one(Profile),
}) {}
