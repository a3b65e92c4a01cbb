import { Config } from '../../constants/config';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';

export type RootBranch = 'login' | 'home';

export interface RootChoice {
  branch: RootBranch;
  uid: number | undefined;
  sid: string | undefined;
}

/** The first page from the stored keys: home only when both the user id and the sign-in id are there. */
export function chooseRoot(storedUid: unknown, storedSid: unknown): RootChoice {
  const uid = typeof storedUid === 'number' && Number.isSafeInteger(storedUid) ? storedUid : undefined;
  const sid = typeof storedSid === 'string' ? storedSid : undefined;
  return { branch: uid === undefined || sid === undefined ? 'login' : 'home', uid, sid };
}

/** What the "/" route does when it builds: holds the stored sign-in in `Config` and picks the page. */
export function applyRootChoice(): RootBranch {
  const choice = chooseRoot(PersistentStorage.getStorageSync(KP_UID), PersistentStorage.getStorageSync(KP_SID));
  Config.UID = choice.uid;
  Config.SID = choice.sid;
  return choice.branch;
}
