/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StackNavigation } from '@/extensions/screen_context';
import { openKeptKit, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { until } from '@/test_support/settle';
import { AuthUseCase } from '@/use_cases/auth_use_case';

import { HomeTabVM } from './home_tab_vm';
import { logout } from './logout';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) } }));

// Each case opens a store of its own; a hundred cases cover the moves below many times over.
const RUNS = Math.max(1, Math.floor((Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 300) / 3));

const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

type Who = 'demo' | 'other';

/** What the customer was promised: per customer, the popular products they last saw from the store. */
interface Model {
  up: boolean;
  who: Who;
  lastSeen: Partial<Record<Who, (string | null)[]>>;
  renames: number;
}

interface Real {
  kit: KeptKit;
  run?: KeptRun;
  vm?: HomeTabVM;
}

const names = (vm: HomeTabVM) => vm.popularProducts.map((product) => product.name);

/** The store's popular products of now, asked of the store directly. */
async function storePopular(run: KeptRun): Promise<(string | null)[]> {
  const answer = await run.catalogue().getTagProducts(1, '4');
  const list = (answer.response.list ?? []) as { name: string }[];
  return list.map((product) => product.name);
}

/** After a load has settled: what the home tab shows against what was promised. */
async function checkSettled(m: Model, r: Real): Promise<void> {
  const vm = r.vm;
  const run = r.run;
  if (!vm || !run) return;
  const seen = m.lastSeen[m.who];
  if (m.up) {
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.kept.showsKept).toBe(false);
    expect(run.reach.offline).toBe(false);
    const fresh = names(vm);
    m.lastSeen[m.who] = fresh;
    expect(fresh).toEqual(await storePopular(run));
  } else if (seen) {
    expect(names(vm)).toEqual(seen);
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);
  } else {
    expect(vm.loadProblem?.step).toBe('categories');
    expect(names(vm)).toEqual([]);
  }
}

class OpenApp implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    r.run?.registry.dispose();
    r.run = await r.kit.openApp();
    const vm = r.run.registry.get(HomeTabVM);
    vm.bindScreen({ navigation, ticket: undefined }, r.run.catalogue());
    r.vm = vm;
    vm.init();
    // Before any answer: what this customer saw last, or the progress page; never another's.
    const seen = m.lastSeen[m.who];
    if (seen) {
      expect(vm.isLoading).toBe(false);
      expect(names(vm)).toEqual(seen);
    } else {
      expect(vm.isLoading).toBe(true);
    }
    await vm.refresh();
    await checkSettled(m, r);
  }
  toString = () => 'open the app';
}

class StoreGoes implements AsyncCommand<Model, Real> {
  constructor(readonly up: boolean) {}
  check = (m: Readonly<Model>) => m.up !== this.up;
  async run(m: Model, r: Real): Promise<void> {
    m.up = this.up;
    r.kit.storeUp(this.up);
    const run = r.run;
    const vm = r.vm;
    // The open app finds the store back by itself and draws the store's answers.
    if (this.up && run?.reach.offline && vm) {
      const wasKept = vm.kept.showsKept;
      await until(() => !run.reach.offline);
      if (wasKept) await until(() => !vm.kept.showsKept && !vm.isRefreshing);
      await vm.refresh();
      await checkSettled(m, r);
    }
  }
  toString = () => (this.up ? 'store back' : 'store gone');
}

class Rename implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    m.renames += 1;
    r.kit.store.db.prepare("UPDATE products SET name = name || '+' WHERE id = (SELECT MIN(id) FROM products)").run();
  }
  toString = () => 'a product renamed';
}

class SignInAs implements AsyncCommand<Model, Real> {
  constructor(readonly who: Who) {}
  check = (m: Readonly<Model>) => m.who !== this.who;
  async run(m: Model, r: Real): Promise<void> {
    m.who = this.who;
    const id = this.who === 'demo' ? r.kit.store.demo.id : r.kit.store.other.id;
    await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id } }));
  }
  toString = () => `signed in as ${this.who}`;
}

class LogOutAndIn implements AsyncCommand<Model, Real> {
  check = (_m: Readonly<Model>) => true;
  async run(m: Model, r: Real): Promise<void> {
    const run = r.run ?? (await r.kit.openApp());
    logout({ registry: run.registry, pushAndRemoveUntil: async () => undefined, hasUseCase: true, useCase: new AuthUseCase(run.deps) }, undefined);
    await run.kept.flush();
    delete m.lastSeen[m.who];
    await HiveUtils.addSession(SessionKey.isLoggedIn, true);
  }
  toString = () => 'logged out and in again';
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

test('the home tab shows the store, or what this customer saw last, or why not; never another customer\'s', async () => {
  const commands = [
    fc.constant(new OpenApp()),
    fc.boolean().map((up) => new StoreGoes(up)),
    fc.constant(new Rename()),
    fc.constantFrom<Who>('demo', 'other').map((who) => new SignInAs(who)),
    fc.constant(new LogOutAndIn()),
  ];
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async (cmds) => {
      const kit = await openKeptKit(5);
      const real: Real = { kit };
      try {
        await fc.asyncModelRun(() => ({ model: { up: true, who: 'demo' as Who, lastSeen: {}, renames: 0 }, real }), cmds);
      } finally {
        real.run?.registry.dispose();
        kit.close();
      }
    }),
    { numRuns: RUNS },
  );
}, 120_000);
