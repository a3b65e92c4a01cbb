import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { installPlatformServices } from './app/platform_services';
import { openRootPage } from './app/routes/navigator_map';
import { startUp } from './app/start_up';

installPlatformServices();
void startUp({
  open: openRootPage,
  render: () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('index.html has no #root');
    createRoot(root).render(<MyApp />);
  },
});
