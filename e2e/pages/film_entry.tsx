import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Http } from '../../src/app/http/http';
import { NavigatorMap } from '../../src/app/routes/navigator_map';
import { applyRootChoice } from '../../src/app/routes/root_route';
import { themeCss } from '../../src/app/theme';
import { initScale, NavigatorView, type RouteEntry } from '../../src/framework';
import { TakeLookComponent } from '../../src/page/home/bottom_tab/take_look/take_look_view';
import { ToastHost } from '../../src/platform/toast_host';
import { PersistentStorage } from '../../src/utils/persistent_storage';

// Browser test page: the film tab as the first page, signed in from the stored keys, with the app's own
// routes behind it.
function FilmTab() {
  useState(applyRootChoice);
  return <TakeLookComponent />;
}

const routes = [
  { name: '/', page: FilmTab },
  ...NavigatorMap.getPages().filter((route) => route.name !== '/'),
] as RouteEntry[];

void (async () => {
  Http.instance.openLog();
  await PersistentStorage.initStorage();
  initScale(window.innerWidth, window.innerHeight);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <style>{themeCss()}</style>
      <NavigatorView routes={routes} initialRoute="/" />
      <ToastHost />
    </div>,
  );
})();
