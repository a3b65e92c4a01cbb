import { h, Region, sp, useFind, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { HomeLogic } from '../home_logic';
import type { HomeState } from '../home_state';
import { Avatar } from '../widget/avatar';

const TILE_HEIGHT = 220;

const tile = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: h(TILE_HEIGHT),
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: w(10),
} as const;

const tileTitle = { marginTop: h(12), fontSize: sp(16), fontWeight: 'bold', color: Colors.secondaryText } as const;

function buildItem(picture: string, title: string, value: string, onTap: () => void) {
  return CommonWidget.normalButton(onTap, {
    child: (
      <div style={tile}>
        <img src={assetUrl(picture)} alt="" style={{ width: w(80), objectFit: 'contain' }} />
        <div style={tileTitle}>{title}</div>
        <div style={{ marginTop: h(6), fontSize: sp(20), fontWeight: 'bold', color: Colors.mainText }}>{value}</div>
      </div>
    ),
  });
}

function buildItem2(picture: string, title: string, onTap: () => void, pictureWidth = 80) {
  return CommonWidget.normalButton(onTap, {
    child: (
      <div style={tile}>
        <img src={assetUrl(picture)} alt="" style={{ width: w(pictureWidth), height: h(80), objectFit: 'cover' }} />
        <div style={tileTitle}>{title}</div>
      </div>
    ),
  });
}

/** The mine tab: the learner's avatar and name, points, feedback and settings. */
export function MinePage({ state }: { state: HomeState }) {
  const logic = useFind(HomeLogic);
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#F5F5F5',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <Region of={logic} id={state.userInfoId}>
        {() => {
          const nick = state.userInfo?.profile?.nick;
          return (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `0 ${w(15)}px` }}>
              <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(40)}px 0 ${h(24)}px` }}>
                {CommonWidget.normalButton(() => void logic.toMine(), {
                  child: (
                    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                      <Avatar userInfo={state.userInfo} size={w(80)} />
                      <div data-testid="mine-nick" style={{ marginTop: h(10), fontSize: sp(18), color: '#000000' }}>
                        {nick ?? ''}
                      </div>
                    </div>
                  ),
                })}
              </div>
              {/* Always "0": the back end serves no points total. */}
              {buildItem('assets/images/point.png', '积分', '0', () => void logic.toPoint())}
              <div style={{ display: 'flex', gap: w(15), marginTop: h(15), paddingBottom: h(15) }}>
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  {buildItem2('assets/images/message.png', '反馈', () => void logic.toFeedback(), 100)}
                </div>
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  {buildItem2('assets/images/setting.png', '设置', () => void logic.toSetting())}
                </div>
              </div>
            </div>
          );
        }}
      </Region>
    </div>
  );
}
