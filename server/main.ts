import { DataError } from './data_file';
import { FixtureError } from './fixtures';
import { DEFAULT_DATA, startStandIn } from './start';

// `npm run stand-in`: the stand-in back end alone, configured by STAND_IN_* variables.
try {
  const standIn = await startStandIn({ data: process.env.STAND_IN_DATA ?? DEFAULT_DATA });
  console.log(`[stand-in] listening on ${standIn.url}`);
  console.log(`[stand-in] development sign-in code: ${standIn.code}`);
  console.log(
    standIn.dataFolder
      ? `[stand-in] learners kept in ${standIn.dataFolder} (delete it while stopped to start afresh)`
      : '[stand-in] learners kept in memory only',
  );
  if (process.env.STAND_IN_TEST_MODE === '1') console.log('[stand-in] test switches on under /__test/');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  if (e instanceof FixtureError) {
    console.error(`[stand-in] fixture error: ${e.message}`);
  } else if (e instanceof DataError) {
    console.error(`[stand-in] ${e.message}`);
  } else {
    console.error('[stand-in] could not start:', e instanceof Error ? e.message : e);
  }
  process.exit(1);
}
