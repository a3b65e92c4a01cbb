import { h, sp, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import type { HomeLogic } from '../home_logic';

function buildExamRecord(logic: HomeLogic) {
  return CommonWidget.normalButton(() => void logic.toTestRecord(), {
    child: (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          height: h(100),
          padding: `0 ${w(20)}px`,
          background: '#FFFFFF',
          borderRadius: w(10),
        }}
      >
        <img src={assetUrl('assets/images/exam.png')} alt="" style={{ width: w(60), height: w(60) }} />
        <div style={{ flex: 1, textAlign: 'center', fontSize: sp(16), color: Colors.secondaryText }}>单词考试记录</div>
      </div>
    ),
  });
}

/** The review tab: the way to the word test records. */
export function ReviewPage({ logic }: { logic: HomeLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      {CommonWidget.appBar({ leading: <span />, titleText: '复习' })}
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${h(15)}px ${w(15)}px` }}>
        {buildExamRecord(logic)}
      </div>
    </div>
  );
}
