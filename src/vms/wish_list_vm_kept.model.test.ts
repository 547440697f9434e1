/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { addFavorite, favoriteProductIds } from '../../demo_store/src/favorites';

import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { openKeptKit, STAY_PUT, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { checkWhenBack, closeScreen, StoreGoes, type KeptModel, type Who } from '@/test_support/kept_model';

import { HEART_OFFLINE_MESSAGE } from './favourites';
import { WishListVM } from './wish_list_vm';

// Each case opens a store of its own; a few dozen cover the moves below many times over.
const RUNS = Math.max(1, Math.floor((Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 300) / 6));

/** What the customer was promised: per customer, their favourites as they last saw them from the store. */
interface Model extends KeptModel {
  lastSeen: Partial<Record<Who, string[]>>;
}

interface Real {
  kit: KeptKit;
  /** Seeded products that may be added to a wish list, by id. */
  pool: { id: number; name: string }[];
  run?: KeptRun;
  vm?: WishListVM;
}

const names = (vm: WishListVM) => vm.products.map((product) => product.name ?? '');

function customerId(r: Real, who: Who): number {
  return who === 'demo' ? r.kit.store.demo.id : r.kit.store.other.id;
}

/** The customer's wish list as the store holds it now, by name, in the store's order. */
function storeWishList(r: Real, who: Who): string[] {
  const byId = new Map(r.pool.map((product) => [product.id, product.name]));
  return favoriteProductIds(r.kit.store.db, customerId(r, who)).map((id) => byId.get(id) ?? `#${id}`);
}

/** After a load has settled: what the wish list shows against what was promised. */
function checkSettled(m: Model, r: Real): void {
  const { vm, run } = r;
  if (!vm || !run) return;
  const seen = m.lastSeen[m.who];
  if (m.up) {
    expect(vm.loadError).toBe('');
    expect(vm.kept.showsKept).toBe(false);
    expect(run.reach.offline).toBe(false);
    expect(names(vm)).toEqual(storeWishList(r, m.who));
    m.lastSeen[m.who] = names(vm);
  } else if (seen) {
    expect(names(vm)).toEqual(seen);
    expect(vm.loadError).toBe('');
    expect(vm.kept.offlineWithKept).toBe(true);
  } else {
    expect(vm.loadError).not.toBe('');
    expect(vm.products).toEqual([]);
  }
}


class OpenWishList implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    await closeScreen(r);
    r.run = await r.kit.openApp();
    const vm = r.run.registry.get(WishListVM);
    vm.bindScreen({ navigation: STAY_PUT, ticket: undefined }, r.run.catalogue());
    r.vm = vm;
    vm.init();
    // Before any answer: this customer's favourites as they saw them last, or the progress page; never another's.
    const seen = m.lastSeen[m.who];
    if (seen) {
      expect(vm.isLoading).toBe(false);
      expect(names(vm)).toEqual(seen);
    } else {
      expect(vm.isLoading).toBe(true);
      expect(vm.products).toEqual([]);
    }
    await vm.getFavoriteProducts();
    checkSettled(m, r);
  }
  toString = () => 'open the wish list';
}


class AddedElsewhere implements AsyncCommand<Model, Real> {
  constructor(readonly at: number) {}
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    const product = r.pool[this.at % r.pool.length];
    if (product) addFavorite(r.kit.store.db, customerId(r, m.who), product.id, new Date(Date.now() + this.at));
  }
  toString = () => `product ${this.at} added on another device`;
}

class HeartTapped implements AsyncCommand<Model, Real> {
  constructor(readonly at: number) {}
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    const { vm, run } = r;
    const product = vm?.products[this.at % Math.max(1, vm.products.length)];
    if (!vm || !run || !product) return;
    const before = names(vm);
    const held = storeWishList(r, m.who);
    snackBars.clear();
    const offline = run.reach.offline;
    await vm.addToLikeProduct(product, vm.products.indexOf(product));
    if (offline) {
      // Refused at once: nothing asked, nothing changed, and the customer told why.
      expect(snackBars.current?.text).toBe(HEART_OFFLINE_MESSAGE);
      expect(names(vm)).toEqual(before);
      expect(storeWishList(r, m.who)).toEqual(held);
    } else if (m.up) {
      const name = product.name ?? '';
      expect(names(vm)).toEqual(before.filter((shown) => shown !== name));
      expect(storeWishList(r, m.who)).toEqual(held.filter((kept) => kept !== name));
      // What the customer sees now is what they will see first next time.
      m.lastSeen[m.who] = names(vm);
    } else {
      // The request got no answer: the tile is back where it was, and the app is offline.
      expect(names(vm)).toEqual(before);
      expect(storeWishList(r, m.who)).toEqual(held);
      expect(run.reach.offline).toBe(true);
    }
  }
  toString = () => `heart of tile ${this.at}`;
}

class SignInAs implements AsyncCommand<Model, Real> {
  constructor(readonly who: Who) {}
  check = (m: Readonly<Model>) => m.who !== this.who;
  async run(m: Model, r: Real): Promise<void> {
    m.who = this.who;
    // Signing in replaces every screen: the tab is shown again afterwards.
    await closeScreen(r);
    await r.kit.signInAs(this.who);
  }
  toString = () => `signed in as ${this.who}`;
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

test('the wish list shows the store\'s favourites, or this customer\'s as they saw them last, or why not; a heart offline changes nothing', async () => {
  const commands = [
    fc.constant(new OpenWishList()),
    fc.boolean().map((up) => new StoreGoes<Model, Real>(up, checkWhenBack(checkSettled))),
    fc.nat({ max: 5 }).map((at) => new AddedElsewhere(at)),
    fc.nat({ max: 5 }).map((at) => new HeartTapped(at)),
    fc.constantFrom<Who>('demo', 'other').map((who) => new SignInAs(who)),
  ];
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 14 }), async (cmds) => {
      const kit = await openKeptKit(5);
      const pool = kit.store.db.prepare<[], { id: number; name: string }>('SELECT id, name FROM products ORDER BY id LIMIT 6').all();
      const real: Real = { kit, pool };
      // The demo customer starts with two favourites, so there are hearts to tap from the start.
      pool.slice(0, 2).forEach((product, at) => addFavorite(kit.store.db, kit.store.demo.id, product.id, new Date(Date.now() - 1000 + at)));
      try {
        await fc.asyncModelRun(() => ({ model: { up: true, who: 'demo' as Who, lastSeen: {} }, real }), cmds);
      } finally {
        real.run?.registry.dispose();
        kit.close();
      }
    }),
    { numRuns: RUNS },
  );
}, 180_000);
