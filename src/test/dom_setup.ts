import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `waitFor` and `findBy*` give up after a second by default, too soon on a machine busy with other runs.
configure({ asyncUtilTimeout: 4_000 });

afterEach(() => {
  cleanup();
});
