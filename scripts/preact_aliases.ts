// The app on Preact instead of React: React's packages resolve to Preact's compatibility layer. The cold
// start bench builds this variant beside the React one; `VEMO_RENDERER=preact npm test` runs every test on it.
import { resolve } from 'node:path';

export const onPreact = process.env.VEMO_RENDERER === 'preact';

export const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** For view tests: the testing library's module build, so that its own imports of React take the aliases too. */
export const TESTING_LIBRARY_ON_PREACT = {
  find: /^@testing-library\/react$/,
  replacement: resolve(
    import.meta.dirname,
    '../node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
  ),
};
