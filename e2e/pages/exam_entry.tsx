import { nav } from '../../src/framework';

// The whole app with its navigator reachable, so a browser test can open a test page with a lesson's
// arguments directly.
declare global {
  interface Window {
    __nav: typeof nav;
  }
}
window.__nav = nav;

void import('../../src/main');
