import { webFigures } from '../scripts/bundle_figures';
import { SIZE_BUDGET } from '../scripts/size_budget';

import { WEB_BUILD } from './support/paths';

// The journeys' own export is a production build of the web app: its size is the shipped size.
describe('the web build', () => {
  test('loads no more JavaScript at start-up than the budget allows', () => {
    const { startupGzip, startupFiles } = webFigures(WEB_BUILD);
    expect(startupFiles.length).toBeGreaterThan(0);
    // Over budget: `npx tsx scripts/bundle_size.ts` prints the figures, and a source map shows the weight.
    expect(startupGzip).toBeLessThanOrEqual(SIZE_BUDGET.webStartupGzip);
  });

  test('fetches the screens past the first on demand, in their own files', () => {
    const { chunkCount, startupFiles } = webFigures(WEB_BUILD);
    expect(chunkCount).toBeGreaterThan(startupFiles.length);
  });
});
