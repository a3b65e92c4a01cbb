import type { EntryErrorView } from '../framework';
import { h, sp, w } from '../framework';
import { Colors } from '../widget/colors';
import { CommonWidget } from '../widget/common_widget';

export const PAGE_ERROR_TEXT = '页面出错了';
export const LAYER_ERROR_TEXT = '出错了';

function Message({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{ color: Colors.secondaryText, fontSize: sp(14), textAlign: 'center', padding: `${h(40)}px ${w(16)}px` }}
    >
      {text}
    </div>
  );
}

/**
 * What a page, dialog or sheet whose view failed shows: the app bar's back (or close) button and a short
 * message, never a blank screen. The error itself has gone to the crash reporter.
 */
export const PageErrorView: EntryErrorView = ({ entry }) => {
  if (entry.kind === 'page') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {CommonWidget.appBar()}
        <Message text={PAGE_ERROR_TEXT} />
      </div>
    );
  }
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 10, width: entry.kind === 'sheet' ? '100%' : w(300) }}>
      {CommonWidget.appBarClose()}
      <Message text={LAYER_ERROR_TEXT} />
    </div>
  );
};
