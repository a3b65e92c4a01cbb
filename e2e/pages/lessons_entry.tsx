import { NavigatorMap } from '../../src/app/routes/navigator_map';
import { nav, useArguments } from '../../src/framework';

// Browser test page: the whole app, with its navigator reachable so a test can open the unit list directly,
// and a plain page under "/examPage" until the test page exists, showing the arguments it was opened with.
declare global {
  interface Window {
    __nav: typeof nav;
  }
}
window.__nav = nav;

function ExamArgsPage() {
  return <pre data-testid="exam-args">{JSON.stringify(useArguments())}</pre>;
}

const pages = NavigatorMap.getPages();
if (!pages.some((p) => p.name === '/examPage'))
  pages.push({ name: '/examPage', load: () => ({ page: ExamArgsPage, binding: () => {} }) });

void import('../../src/main');
