import type { Profile } from '../../data/user_profile_entity';

/** The profile texts the editor changes. */
export type ProfileTextKey = 'nick' | 'signature';

/** What the profile page hands the editor it opens; the editor knows nothing else of that page. */
export interface InfoEditProps {
  /** "昵称" or "座右铭". */
  displayName: string;
  profileKey: ProfileTextKey;
  /** The value shown on the profile page when the row was tapped. */
  value: string | undefined;
  maxLength: number;
  /** The profile the page holds at the moment of the save. */
  heldProfile: () => Profile | undefined;
  /** Sends an edited copy; true when the back end took it. A failed call rejects. */
  saveProfile: (profile: Profile) => Promise<boolean>;
}
