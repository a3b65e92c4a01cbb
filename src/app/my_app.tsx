import { useEffect, useState } from 'react';
import { FrameworkLog, initScale, NavigatorView } from '../framework';
import { ToastHost } from '../platform/toast_host';
import { HideKeyboardOnTap } from '../widget/tap';
import { Logger } from './logger';
import { PageErrorView } from './page_error_view';
import { NavigatorMap } from './routes/navigator_map';
import { printAndReport } from './start_up';
import { themeCss } from './theme';

function scaleToWindow(): void {
  // A hidden or not yet laid out window reports 0; keep the last ratios until it has a size.
  if (window.innerWidth > 0 && window.innerHeight > 0) initScale(window.innerWidth, window.innerHeight);
}

function useWindowScale(): void {
  // The first scaling runs before the first page renders, so its first paint has the right sizes.
  useState(scaleToWindow);
  // The root re-renders too: the theme's body text size is scaled.
  const [, setResizes] = useState(0);
  useEffect(() => {
    const onResize = () => {
      scaleToWindow();
      setResizes((n) => n + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

/** The framework logs through the app's writer; errors it catches (a page that failed) go to the crash reporter. */
function installFrameworkLog(): void {
  FrameworkLog.setWriter(Logger.write);
  FrameworkLog.setErrorReporter((error) => printAndReport('page', error));
}

/** The one root of the view tree: scaling, theme, routes, the framework's log writer and the tap wrapper. */
export function MyApp() {
  useWindowScale();
  useState(installFrameworkLog);
  return (
    <HideKeyboardOnTap style={{ position: 'fixed', inset: 0 }}>
      <style>{themeCss()}</style>
      <NavigatorView routes={NavigatorMap.getPages()} initialRoute="/" errorView={PageErrorView} />
      <ToastHost />
    </HideKeyboardOnTap>
  );
}
