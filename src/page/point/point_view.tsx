import type { PointInfoEntity } from '../../data/point_info_entity';
import { h, Region, sp, usePut, w } from '../../framework';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { PointLogic } from './point_logic';
import { PointState } from './point_state';

function buildText(title: string | undefined) {
  return (
    <div
      data-testid="point-title"
      style={{
        alignSelf: 'flex-start',
        minHeight: sp(16) * 1.4,
        padding: `${h(4)}px ${w(16)}px ${h(4)}px ${w(15)}px`,
        borderRadius: `0 1000px 1000px 0`,
        background: Colors.orange,
        color: '#FFFFFF',
        fontSize: sp(16),
        whiteSpace: 'pre-wrap',
      }}
    >
      {title ?? ''}
    </div>
  );
}

function buildExplain(explain: string | undefined) {
  return (
    <div
      data-testid="point-explain"
      style={{
        alignSelf: 'flex-start',
        boxSizing: 'border-box',
        maxWidth: `calc(100vw - ${w(30)}px)`,
        minHeight: sp(15) * 1.5 + h(24),
        margin: `${h(10)}px ${w(15)}px 0`,
        padding: `${h(12)}px ${w(15)}px`,
        borderRadius: w(10),
        background: '#FFFFFF',
        color: Colors.mainText,
        fontSize: sp(15),
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {explain ?? ''}
    </div>
  );
}

function buildPointInfos(infos: PointInfoEntity[]) {
  return (
    <div data-testid="point-list" style={{ flex: 1, overflowY: 'auto', paddingBottom: h(20) }}>
      {infos.map((info, i) => (
        // The list never changes once shown, so the position is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: loaded once, never reordered
        <div key={i} style={{ display: 'flex', flexDirection: 'column', marginTop: h(20) }}>
          {buildText(info.title)}
          {buildExplain(info.explain)}
        </div>
      ))}
    </div>
  );
}

/** The points explanations, each a title tag above a white card. */
export function PointPage() {
  const logic = usePut(PointLogic, () => new PointLogic(new PointState()));
  const { state } = logic;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      {CommonWidget.appBar({ titleText: '积分' })}
      <Region of={logic} id={state.refreshPointInfoId}>
        {() => CommonWidget.body(state.pointInfos, () => buildPointInfos(state.pointInfos ?? []))}
      </Region>
    </div>
  );
}
// Pushed without a route name, the stack names it after this (a minified build renames functions).
PointPage.displayName = 'PointPage';
