import { entity, int, one } from './schema';
import { userRecordShape } from './user_profile_entity';

/** The ranked learner: the user record's keys. */
export class UserProfile extends entity('UserProfile', userRecordShape) {}

/** One row of the film-quiz ranking. */
export class MovieRankEntity extends entity('MovieRankEntity', {
  user_profile: one(UserProfile),
  /** 1 for the signed-in learner's own row. */
  mine: int(),
  score: int(),
  /** The row's place in the ranking. */
  noun: int(),
  right_count: int(),
  wrong_count: int(),
  right_rate: int(),
}) {}
