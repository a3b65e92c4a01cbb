import { nav } from '../../src/app/routes/nav';

// Browser test page: the whole app, with its navigator reachable so a test can open the unit list or the
// test page directly.
declare global {
  interface Window {
    __nav: typeof nav;
  }
}
window.__nav = nav;

void import('../../src/main');
