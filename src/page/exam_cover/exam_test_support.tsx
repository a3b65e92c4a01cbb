import { render } from '@testing-library/react';
import { nav } from '../../app/routes/nav';
import { initScale, NavigatorView, type RouteEntry } from '../../framework';
import { installFakePlatform } from '../../platform/platform_fake';

/** A fresh app at the design size on a blank "/", with the given routes beside it. */
export function renderRoutes(routes: RouteEntry[]) {
  const platform = installFakePlatform();
  nav.reset();
  initScale(414, 896);
  render(
    <NavigatorView routes={[{ name: '/', page: () => null }, ...routes]} initialRoute="/" browserHistory={false} />,
  );
  return platform;
}
