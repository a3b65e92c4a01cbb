import { CommonWidget } from '../../widget/common_widget';
import { isHttpUrl } from '../../widget/media_url';

export interface WebViewPageProps {
  title: string;
  address: string;
}

/**
 * A titled page showing one web address, such as an agreement page. The frame runs no scripts (the sandbox
 * leaves them out) and plays no media on its own.
 */
export function WebViewPage({ title, address }: WebViewPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: title })}
      {isHttpUrl(address) && (
        <iframe
          title={title}
          src={address}
          sandbox=""
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 'none' }}
        />
      )}
    </div>
  );
}

// Pushed without a route name: the stack names the entry after this, which a minified build would lose.
WebViewPage.displayName = 'WebViewPage';
