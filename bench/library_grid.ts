// Time from a period's book list answer arriving to its 20-book grid on screen, in Chromium at 414 x 896.
// Run after `npx vite build --mode e2e`: `npx tsx bench/library_grid.ts [rounds]`.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp } from '../e2e/support/app';
import { openBrowser } from '../e2e/support/browser';
import { openLibraryDirectly, periodTab, SHELF_PAGE, signedIn } from '../e2e/support/shelf_driver';
import { DEFAULT_FIXTURES } from '../server/start';
import { printFigure } from './figure';

const ROUNDS = Number(process.argv[2] ?? 60);
const PERIODS = [
  { code: '8', name: '测评甲' },
  { code: '9', name: '测评乙' },
];

/** The stand-in's content with two periods of 20 books each, in a folder of its own. */
function benchFixtures(): string {
  const dir = mkdtempSync(join(tmpdir(), 'library-bench-'));
  cpSync(DEFAULT_FIXTURES, dir, { recursive: true });
  const library = JSON.parse(readFileSync(join(dir, 'library.json'), 'utf8'));
  const covers = ['101', '102', '103', '201', '202', '301', '302'];
  PERIODS.forEach((period, p) => {
    library.periods.push({ period_code: period.code, period_name: period.name, order_no: 90 + p });
    library.versions[period.code] = [{ VersionCode: 'bench', VersionName: '测评版' }];
    for (let i = 0; i < 20; i++) {
      library.books.push({
        book_id: 9000 + p * 100 + i,
        book_name: `${period.name}第${i + 1}册`,
        full_name: `${period.name}第${i + 1}册`,
        cover: `covers/${covers[i % covers.length]}.png`,
        description: '',
        subject_code: '3',
        grade_code: '1',
        author: '测评',
        period_code: period.code,
        version_code: 'bench',
        isbn: `97800000${p}${String(i).padStart(4, '0')}`,
        type: 1,
        version: '测评版',
        mark: '',
        book_type: 1,
      });
    }
  });
  writeFileSync(join(dir, 'library.json'), JSON.stringify(library));
  return dir;
}

interface Round {
  /** From the last byte of the book list answer to the grid's new cells in the document. */
  dom: number;
  /** From the same moment to the start of the frame that paints them. */
  frame: number;
}

const fixtures = benchFixtures();
const app = await startApp({ testPage: SHELF_PAGE, fixtures });
const browser = await openBrowser();
try {
  const { page } = await signedIn(app, browser);
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.evaluate('window.__name = (f) => f');
  await openLibraryDirectly(page);
  await page.getByTestId('book-cell').first().waitFor();
  const rounds: Round[] = [];
  for (let r = 0; r <= ROUNDS; r++) {
    const period = PERIODS[r % 2];
    const tab = periodTab(page, period.name);
    await tab.scrollIntoViewIfNeeded();
    const measured = page.evaluate(
      (first) =>
        new Promise<Round>((resolve) => {
          const lists = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/book/list/get'));
          const before = lists().length;
          const observer = new MutationObserver(() => {
            const shown = document.querySelector('[data-page][aria-hidden="false"]');
            const names = shown?.querySelectorAll('[data-testid="book-name"]') ?? [];
            if (names.length !== 20 || names[0].textContent !== first) return;
            const dom = performance.now();
            observer.disconnect();
            requestAnimationFrame((frame) => {
              const answers = lists();
              if (answers.length <= before) throw new Error('no book list answer was timed');
              const arrived = (answers[answers.length - 1] as PerformanceResourceTiming).responseEnd;
              resolve({ dom: dom - arrived, frame: frame - arrived });
            });
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      `${period.name}第1册`,
    );
    await tab.click();
    const round = await measured;
    // The first round warms up the page and the code paths.
    if (r > 0) rounds.push(round);
  }
  const stat = (key: keyof Round) => {
    const v = rounds.map((x) => x[key]).sort((a, b) => a - b);
    const at = (q: number) => v[Math.min(v.length - 1, Math.floor(q * v.length))].toFixed(1);
    return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${v[v.length - 1].toFixed(1)} ms`;
  };
  console.log(`library grid, ${rounds.length} period changes of 20 books each (Chromium, 414 x 896)`);
  console.log(`  answer -> cells in the document: ${stat('dom')}`);
  console.log(`  answer -> frame that paints them: ${stat('frame')}   (one frame = 16.7 ms)`);
  const frames = rounds.map((x) => x.frame).sort((a, b) => a - b);
  printFigure({
    key: 'library.switch',
    value: frames[Math.min(frames.length - 1, Math.floor(0.9 * frames.length))],
    unit: 'ms',
  });
} finally {
  await browser.close();
  await app.close();
  rmSync(fixtures, { recursive: true, force: true });
}
