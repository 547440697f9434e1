/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { addPoints } from '../../demo_store/src/points';
import { setBalance } from '../../demo_store/src/test_support/checkout_test_client';

import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { readStoredUser } from '@/models/user_model';
import { openKeptKit, STAY_PUT, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { until } from '@/test_support/settle';
import { AuthUseCase } from '@/use_cases/auth_use_case';

import { RewardPointVM } from './reward_point_vm';

/**
 * Opened anew for each test, so neither kept answers nor store data pass from one test to the
 * next.
 */
let kit: KeptKit;
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  kit = await openKeptKit(20);
  // The store records this balance as a single history entry, which is why the first visit shows
  // "+350" as its only row.
  setBalance(kit.store.db, kit.store.demo.id, 350);
  snackBars.clear();
});
afterEach(() => kit.close());

/**
 * Each run has its own registry and therefore its own view model. The use case is bound before
 * `init`, which calls it straight away.
 */
function rewardsOf(run: KeptRun): RewardPointVM {
  const vm = run.registry.get(RewardPointVM);
  vm.bindScreen({ navigation: STAY_PUT, ticket: undefined }, new AuthUseCase(run.deps));
  return vm;
}

/** The balance and the history's amounts, as the page shows them. */
const shown = (vm: RewardPointVM) => ({ balance: vm.balance?.balance, amounts: vm.rows.map((row) => row.amount) });

/**
 * One complete run of the app that leaves a kept answer behind. The flush matters: the next run
 * can draw only what has been written by then.
 */
async function firstVisit(): Promise<ReturnType<typeof shown>> {
  const run = await kit.openApp();
  const vm = rewardsOf(run);
  await vm.init();
  await run.kept.flush();
  return shown(vm);
}

describe('the reward page draws the balance the customer saw last', () => {
  test('opened again, it draws the last balance and history at once with their age, then the store\'s replace them', async () => {
    const before = await firstVisit();
    expect(before).toEqual({ balance: '350', amounts: ['+350'] });
    // Changes the store after the first visit, so kept and live figures can be told apart: 350
    // before, 350 - 120 = 230 after. The time lies a second ahead so that this entry is the later
    // of the two.
    addPoints(kit.store.db, kit.store.demo.id, -120, 'Order', 'redeem', Date.now() + 1000);

    const run = await kit.openApp();
    const vm = rewardsOf(run);
    // Left unawaited, because the kept figures are drawn synchronously inside `init` and must be
    // on screen before the store has answered.
    const load = vm.init();
    expect(vm.isLoading).toBe(false);
    expect(shown(vm)).toEqual(before);
    // `savedAt` is set only while kept figures are showing; the live answer clears it again below.
    expect(vm.kept.savedAt).toEqual(expect.any(Number));
    await load;
    expect(vm.kept.savedAt).toBeUndefined();
    expect(shown(vm).balance).toBe('230');
    expect(shown(vm).amounts).toHaveLength(2);
    expect(shown(vm).amounts).toContain('-120');
  });

  test('with the store out of reach the last figures stay with no message and the stored user is left alone; the store back, its figures replace them', async () => {
    const before = await firstVisit();
    const storedBefore = JSON.stringify(readStoredUser());
    // The store goes down before the second run opens, so that run never gets a live answer and
    // can show only what the first one kept.
    kit.storeUp(false);
    const run = await kit.openApp();
    const vm = rewardsOf(run);
    await vm.init();
    expect(run.reach.offline).toBe(true);
    expect(shown(vm)).toEqual(before);
    expect(snackBars.current).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);
    expect(JSON.stringify(readStoredUser())).toBe(storedBefore);

    // The new balance is how the test recognises a fresh answer. `init` is not called again: the
    // view model must ask by itself, through the callback it registered in `attachRegistry`, once
    // the store is reachable.
    setBalance(kit.store.db, kit.store.demo.id, 500);
    kit.storeUp(true);
    await until(() => !run.reach.offline && !vm.kept.showsKept);
    await until(() => shown(vm).balance === '500');
  });

  test('with nothing kept and the store out of reach it says the store could not be reached', async () => {
    kit.storeUp(false);
    // No first visit was made, so `drawKept` finds nothing, the progress page shows, and the
    // failure has to be put into words.
    const vm = rewardsOf(await kit.openApp());
    const load = vm.init();
    expect(vm.isLoading).toBe(true);
    await load;
    expect(vm.balance).toBeUndefined();
    expect(snackBars.current?.text).toBe('Could not reach the store. Please check your connection.');
  });

  test('nothing is drawn from before for another customer', async () => {
    await firstVisit();
    // The kept answer belongs to the customer who signed in first; after the switch the page must
    // start empty instead of showing someone else's balance.
    await kit.signInAs('other');
    const vm = rewardsOf(await kit.openApp());
    const load = vm.init();
    expect(vm.isLoading).toBe(true);
    expect(vm.balance).toBeUndefined();
    // Lets the request finish before the kit is closed.
    await load;
  });
});
