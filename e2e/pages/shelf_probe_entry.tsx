import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app/my_app';
import { installPlatformServices } from '../../src/app/platform_services';
import { nav } from '../../src/app/routes/nav';
import { NavigatorMap } from '../../src/app/routes/navigator_map';
import { startUp } from '../../src/app/start_up';
import { type RouteEntry, useArguments } from '../../src/framework';

// The app's real services, as start-up installs them.
installPlatformServices();

// The real app with two hooks for the shelf's and the library's browser tests: `window.__nav` pushes a
// route directly, and "/chapterListPage" is a page that shows the arguments it was opened with.
declare global {
  interface Window {
    __nav: typeof nav;
  }
}

function UnitListProbe() {
  return <pre data-testid="route-args">{JSON.stringify(useArguments() ?? null)}</pre>;
}

const table = NavigatorMap.getPages() as RouteEntry[];
const probe: RouteEntry = { name: '/chapterListPage', page: UnitListProbe, binding: () => {} };
const at = table.findIndex((route) => route.name === probe.name);
if (at >= 0) table[at] = probe;
else table.push(probe);
window.__nav = nav;

void startUp({
  render: () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root');
    createRoot(root).render(<MyApp />);
  },
});
