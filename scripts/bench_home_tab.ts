/**
 * How long the home tab waits for its three loads (categories, banners, popular products) on a
 * store that takes 100 ms per answer: one after another, and all three sent together with the
 * answers read in the same order. Requests go through the app's own ProductUseCase.
 *
 *   npx tsx scripts/bench_home_tab.ts [rounds]
 *
 * Prints figures only; it asserts nothing.
 */
// Type-only: erased from the script, so nothing of the app loads before the stand-ins are in place.
import type { MyResponse } from '../src/use_cases/my_response';

import { benchUseCaseOptions, installPhoneStandIns, mean, median, ms, roundsFromArgs, runBench, startBenchStore } from './bench_support';

installPhoneStandIns();

type UseCaseModule = typeof import('../src/use_cases/product_use_case');

const LATENCY_MS = 100;

async function main(): Promise<void> {
  // Loaded here, not imported at the top: the stand-ins above must be in place first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ProductUseCase } = require('../src/use_cases/product_use_case') as UseCaseModule;

  const rounds = roundsFromArgs();
  const store = await startBenchStore(LATENCY_MS);
  const useCase = new ProductUseCase(benchUseCaseOptions(store, ''));

  /** The loads as the tab did them first: each request waits for the answer before it. */
  async function oneAfterAnother(): Promise<MyResponse[]> {
    const categories = await useCase.getCategories(1);
    if (categories.isError) return [categories];
    const banners = await useCase.getBanners();
    if (banners.isError) return [categories, banners];
    return [categories, banners, await useCase.getTagProducts(1, '4')];
  }

  /** The loads as the tab does them now: sent together, answers taken in the same order. */
  async function together(): Promise<MyResponse[]> {
    const pending = [useCase.getCategories(1), useCase.getBanners(), useCase.getTagProducts(1, '4')] as const;
    const categories = await pending[0];
    if (categories.isError) return [categories];
    const banners = await pending[1];
    if (banners.isError) return [categories, banners];
    return [categories, banners, await pending[2]];
  }

  async function time(run: () => Promise<MyResponse[]>): Promise<number> {
    const started = performance.now();
    const answers = await run();
    const elapsed = performance.now() - started;
    const failed = answers.find((answer) => answer.isError);
    if (failed || answers.length !== 3) throw new Error(`the demo store did not answer the home loads: ${failed?.message ?? 'short chain'}`);
    return elapsed;
  }

  try {
    // One of each first, so connection set-up and the store's first queries are not counted.
    await time(oneAfterAnother);
    await time(together);
    const sequential: number[] = [];
    const parallel: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      sequential.push(await time(oneAfterAnother));
      parallel.push(await time(together));
    }
    console.log(`Home tab loads on the demo store, ${LATENCY_MS} ms per answer, ${rounds} rounds each`);
    console.log(`  one after another: median ${ms(median(sequential))}, mean ${ms(mean(sequential))}`);
    console.log(`  sent together:     median ${ms(median(parallel))}, mean ${ms(mean(parallel))}`);
    console.log(`  ratio (one after another / together, medians): ${(median(sequential) / median(parallel)).toFixed(2)}`);
  } finally {
    await store.close();
  }
}

runBench(main);
