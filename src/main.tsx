import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { startLoadingRootPage } from './app/routes/navigator_map';
import { startUp } from './app/start_up';

void startUp({
  render: () => {
    startLoadingRootPage();
    const root = document.getElementById('root');
    if (!root) throw new Error('index.html has no #root');
    createRoot(root).render(<MyApp />);
  },
});
