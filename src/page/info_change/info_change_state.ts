import type { UserProfileEntity } from '../../data/user_profile_entity';

/** What the profile page shows. Its one region has no refresh id: every refresh of the page rebuilds it. */
export class InfoChangeState {
  /** The answer of the last successful load; absent until one succeeds, kept by a failed one. */
  userInfo: UserProfileEntity | undefined = undefined;
}
