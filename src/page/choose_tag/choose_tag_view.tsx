import { Languages } from 'lucide-react';
import { Fragment } from 'react';
import { h, sp, w } from '../../framework';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { ExpansionWidget } from '../../widget/expansion_widget';
import { GroupButton } from '../../widget/group_button';
import { Tap } from '../../widget/tap';
import type { ChooseTagState } from './choose_tag_state';
import { SearchWidget } from './widget/search';

const GREY = '#E4E4E4';
const SUBJECTS = ['英语', '数学', '物理', '英语', '数学', '物理'];

function subjectBlock() {
  return (
    <ExpansionWidget
      leading={<Languages size={sp(20)} color={Colors.accent} />}
      title={<span style={{ fontSize: sp(15), color: Colors.mainText }}>语言类</span>}
    >
      {SUBJECTS.map((subject, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows repeat their texts
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 1, background: '#EEEEEE' }} />}
          <div style={{ padding: `${h(12)}px ${w(16)}px`, fontSize: sp(15), color: Colors.mainText }}>{subject}</div>
        </Fragment>
      ))}
    </ExpansionWidget>
  );
}

/** Picks subjects of interest from fixed tags; nothing opens it, and it keeps and sends nothing. */
export function ChooseTagPage({ state }: { state: ChooseTagState }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY }}>
      {CommonWidget.appBar({ titleText: '请选择您感兴趣的内容', backgroundColor: GREY })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ minHeight: '100%', paddingBottom: h(90), boxSizing: 'border-box' }}>
            <SearchWidget state={state} />
            <div style={{ background: '#FFFFFF', padding: `${h(12)}px ${w(15)}px`, marginBottom: h(10) }}>
              <div style={{ fontSize: sp(16), color: Colors.mainText, marginBottom: h(10) }}>🔥 热门</div>
              <GroupButton
                buttons={state.tags}
                isRadio={false}
                spacing={w(10)}
                runSpacing={h(10)}
                borderRadius={w(14)}
                selectedTextStyle={{ color: '#FFFFFF', fontSize: sp(14) }}
                unselectedTextStyle={{ color: '#FFFFFF', fontSize: sp(14) }}
                onSelected={(index, isSelected) => console.log(`${index} button is selected ${isSelected}`)}
              />
            </div>
            {subjectBlock()}
            {subjectBlock()}
          </div>
        </div>
        <div style={{ position: 'absolute', left: w(30), right: w(30), bottom: h(30) }}>
          {/* Always enabled; choosing is not kept anywhere yet, so it has nothing to do. */}
          <Tap
            onTap={() => {}}
            style={{
              height: h(46),
              borderRadius: h(23),
              background: Colors.accent,
              color: '#FFFFFF',
              fontSize: sp(17),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            确定
          </Tap>
        </div>
      </div>
    </div>
  );
}
