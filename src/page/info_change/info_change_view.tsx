import type { ReactNode } from 'react';
import type { Profile } from '../../data/user_profile_entity';
import { h, Region, sp, usePut, w } from '../../framework';
import { assetUrl } from '../../resource/assets';
import { showToast } from '../../utils/toast_util';
import { AlIcon } from '../../widget/al_icon';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { NetWorkImg } from '../../widget/media/net_work_img';
import { isHttpUrl } from '../../widget/media_url';
import { InfoChangeLogic, InfoChangeTexts as T } from './info_change_logic';
import { InfoChangeState } from './info_change_state';

const AVATAR = 100;

function buildHeadImage(logic: InfoChangeLogic, avatar: string | undefined): ReactNode {
  const size = h(AVATAR);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(30)}px 0 ${h(20)}px` }}>
      {CommonWidget.normalButton(() => void logic.onTabHead(), {
        child: (
          <div data-testid="profile-avatar" style={{ position: 'relative', width: size, height: size + h(22) }}>
            <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', background: '#EEEEEE' }}>
              {/* Without an address the circle stays an empty grey disc. */}
              {isHttpUrl(avatar) && <NetWorkImg url={avatar} width={size} height={size} fit="cover" />}
            </div>
            <img
              src={assetUrl('assets/images/mine_info_photo.png')}
              alt=""
              style={{ position: 'absolute', top: h(90), left: '50%', transform: 'translateX(-50%)', height: h(32) }}
            />
          </div>
        ),
      })}
    </div>
  );
}

function buildItem(label: string, value: string | undefined, onTap: () => void, canChange = true): ReactNode {
  return (
    <div key={label}>
      {CommonWidget.normalButton(onTap, {
        child: (
          <div
            data-testid={`profile-row-${label}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100vw',
              boxSizing: 'border-box',
              padding: `${h(18)}px ${w(20)}px`,
            }}
          >
            <span style={{ flex: 'none', fontSize: sp(18), color: Colors.mainText }}>{label}</span>
            <span
              data-testid="profile-row-value"
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: w(20),
                textAlign: 'right',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: sp(18),
                color: Colors.secondaryText,
              }}
            >
              {value ?? ''}
            </span>
            {canChange && (
              <span style={{ flex: 'none', marginLeft: w(8), display: 'inline-flex' }}>
                <AlIcon code={0xe6c8} size={sp(14)} color={Colors.secondaryText} />
              </span>
            )}
          </div>
        ),
      })}
      <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${w(20)}px` }} />
    </div>
  );
}

function buildRows(logic: InfoChangeLogic, profile: Profile): ReactNode {
  return (
    <div data-testid="profile-body" style={{ flex: 1, overflowY: 'auto' }}>
      {buildHeadImage(logic, profile.avatar)}
      {buildItem(T.phone, profile.phone_code, () => showToast(T.phoneFixed), false)}
      {/* The value handed on is read when the row is tapped, from the profile shown then. */}
      {buildItem(T.nick, profile.nick, () => {
        const current = logic.state.userInfo?.profile?.nick;
        void logic.onTabInfo(T.nick, 'nick', current);
      })}
      {buildItem(T.signature, profile.signature, () => {
        const current = logic.state.userInfo?.profile?.signature;
        void logic.onTabInfo(T.signature, 'signature', current, { maxLength: 20 });
      })}
    </div>
  );
}

/** "/infoChangePage": the learner's avatar, mobile number, name and motto. */
export function InfoChangePage() {
  const logic = usePut(InfoChangeLogic, () => new InfoChangeLogic(new InfoChangeState()));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: T.title })}
      <Region of={logic}>
        {() => {
          const profile = logic.state.userInfo?.profile;
          return profile ? buildRows(logic, profile) : null;
        }}
      </Region>
    </div>
  );
}
