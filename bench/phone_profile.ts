// What "on a phone" means in every bench: a 4x slower CPU and DevTools' "Slow 4G" network, set through the
// Chrome DevTools Protocol on one page.
import type { CDPSession } from 'playwright-core';

export const PHONE_PROFILE = {
  cpuThrottlingRate: 4,
  network: {
    offline: false,
    /** ms added to every request's round trip */
    latency: 562.5,
    /** bytes per second */
    downloadThroughput: 184_320,
    uploadThroughput: 84_375,
  },
} as const;

/** Slows the page behind `cdp` down to the phone profile; call before its first navigation. */
export async function applyPhoneProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_PROFILE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuThrottlingRate });
}
