import { CommonWidget } from '../../widget/common_widget';
import { isHttpUrl } from '../../widget/media_url';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/**
 * A titled web page, such as an agreement. Scripts stay off: the frame is sandboxed without `allow-scripts`,
 * and media wait for the learner (no autoplay). Its own origin is kept so the page's cache and cookies work.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: title })}
      {isHttpUrl(url) ? (
        <iframe
          title={title}
          src={url}
          sandbox="allow-same-origin"
          allow="autoplay 'none'"
          style={{ flex: 1, width: '100%', border: 'none' }}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}

// Pushed without a route name: the stack names the entry after this, which a minified build would lose.
WebViewPage.displayName = 'WebViewPage';
