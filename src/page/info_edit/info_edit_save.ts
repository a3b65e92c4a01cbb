import { Profile } from '../../data/user_profile_entity';
import { showToast } from '../../utils/toast_util';
import type { InfoEditProps, ProfileTextKey } from './info_edit_props';

export const InfoEditTexts = {
  empty: '不能为空',
  saved: '修改成功',
  refused: '保存失败，请重新修改',
} as const;

export interface InfoEditSave extends Pick<InfoEditProps, 'heldProfile' | 'saveProfile'> {
  displayName: string;
  profileKey: ProfileTextKey;
  /** The value the editor opened with. */
  initial: string | undefined;
  /** The field's text as typed, not trimmed. */
  text: string;
  /** Closes the editor. */
  close: () => void;
}

/**
 * The editor's "保存". The text goes into a copy of the held profile, so a refused or failed save leaves the
 * profile page, and the value the row offers next time, as they were.
 */
export async function saveInfoEdit({
  heldProfile,
  saveProfile,
  displayName,
  profileKey,
  initial,
  text,
  close,
}: InfoEditSave) {
  if (text === '') {
    showToast(displayName + InfoEditTexts.empty, { gravity: 'center' });
    return;
  }
  if (text === (initial ?? '')) {
    close();
    showToast(displayName + InfoEditTexts.saved);
    return;
  }
  const held = heldProfile();
  if (!held) return;
  const edited = new Profile({ ...held, [profileKey]: text });
  let saved: boolean;
  try {
    saved = await saveProfile(edited);
  } catch (error) {
    // The client has shown its message; the editor stays with the typed text.
    console.log('saving the profile failed', error);
    return;
  }
  if (saved) {
    close();
    showToast(displayName + InfoEditTexts.saved);
  } else {
    showToast(displayName + InfoEditTexts.refused);
  }
}
