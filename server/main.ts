import { FixtureError } from './fixtures';
import { startStandIn } from './start';

// `npm run stand-in`: the stand-in back end alone, configured by STAND_IN_* variables.
try {
  const standIn = await startStandIn();
  console.log(`[stand-in] listening on ${standIn.url}`);
  console.log(`[stand-in] development sign-in code: ${standIn.code}`);
  if (process.env.STAND_IN_TEST_MODE === '1') console.log('[stand-in] test switches on under /__test/');
  const stop = () => {
    standIn.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  if (e instanceof FixtureError) {
    console.error(`[stand-in] fixture error: ${e.message}`);
  } else {
    console.error('[stand-in] could not start:', e instanceof Error ? e.message : e);
  }
  process.exit(1);
}
