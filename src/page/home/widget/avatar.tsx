import type { UserProfileEntity } from '../../../data/user_profile_entity';
import { NetWorkImg } from '../../../widget/media/net_work_img';

/**
 * The learner's avatar clipped to an oval of `size` CSS pixels. Before the profile has arrived, and for a
 * profile without an avatar address, the oval holds no picture.
 */
export function Avatar({ userInfo, size }: { userInfo: UserProfileEntity | undefined; size: number }) {
  const avatar = userInfo?.profile?.avatar;
  return (
    <div
      data-testid="avatar"
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      {avatar ? <NetWorkImg url={avatar} width={size} height={size} fit="cover" /> : null}
    </div>
  );
}
