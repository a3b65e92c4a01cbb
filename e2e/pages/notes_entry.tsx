import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app/my_app';
import { nav } from '../../src/app/routes/nav';
import type { RouteArgsMap } from '../../src/app/routes/route_args_map';
import { startUp } from '../../src/app/start_up';

// Browser test page: the app itself, with a way to open the note editor as a notes section would.
declare global {
  interface Window {
    __openEditor: (args: RouteArgsMap['/releaseNotePage']) => void;
    __editorResults: unknown[];
    __openSound: () => void;
  }
}
window.__editorResults = [];
window.__openEditor = (args) => {
  void nav.toNamed('/releaseNotePage', args).result.then((r) => window.__editorResults.push(r ?? null));
};
window.__openSound = () => void nav.toNamed('/sound');

void startUp({
  render: () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('the page has no #root');
    createRoot(root).render(<MyApp />);
  },
});
