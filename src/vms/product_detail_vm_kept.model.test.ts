/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { setDevLogSink } from '@/extensions/dev_log';
import { issueTicket } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import type { KeptRun } from '@/test_support/kept_kit';
import { runKeptModel, storeAndCustomerMoves, type KeptModel, type KeptReal, type Who } from '@/test_support/kept_model';
import { settle, until } from '@/test_support/settle';

import { ProductDetailVM } from './product_detail_vm';

const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

/** What the page shows of the product: its name, its stock and its variations' stock. */
type Drawn = string;

/** What the customer was promised: per customer, the product as they last saw it from the store. */
interface Model extends KeptModel {
  lastSeen: Partial<Record<Who, Drawn>>;
}

interface Real extends KeptReal {
  productId: number;
  vm?: ProductDetailVM;
}

const drawn = (vm: ProductDetailVM): Drawn | undefined =>
  vm.product ? `${vm.product.name ?? ''} ${vm.product.stockStatus ?? ''} [${vm.variations.map((v) => v.stockStatus ?? '').join(',')}]` : undefined;

/** The product as the store holds it now, read from its tables. */
function storeNow(r: Real): Drawn {
  const db = r.kit.store.db;
  const product = db.prepare<[number], { name: string; stock: string }>('SELECT name, stock_status AS stock FROM products WHERE id = ?').get(r.productId);
  const variations = db
    .prepare<[number], { stock: string }>('SELECT stock_status AS stock FROM variations WHERE product_id = ? ORDER BY menu_order, id')
    .all(r.productId);
  return `${product?.name ?? ''} ${product?.stock ?? ''} [${variations.map((v) => v.stock).join(',')}]`;
}

const cartAdds = (r: Real) => r.kit.asked.filter((path) => path.includes('/cart/add-item')).length;

/** After the page's reads have settled: what it shows against what was promised. */
async function checkSettled(m: Model, r: Real): Promise<void> {
  const vm = r.vm;
  const run = r.run;
  if (!vm || !run) return;
  const seen = m.lastSeen[m.who];
  if (m.up) {
    await until(() => !vm.kept.showsKept && vm.product !== undefined && vm.variations.length > 0);
    expect(vm.problem).toBeUndefined();
    expect(run.reach.offline).toBe(false);
    expect(vm.addWaitsForNetwork).toBe(false);
    const fresh = drawn(vm);
    expect(fresh).toBe(storeNow(r));
    m.lastSeen[m.who] = fresh;
  } else {
    await until(() => run.reach.offline);
    await settle();
    expect(vm.addWaitsForNetwork).toBe(true);
    if (seen) {
      expect(drawn(vm)).toBe(seen);
      expect(vm.problem).toBeUndefined();
      expect(vm.kept.offlineWithKept).toBe(true);
    } else {
      expect(vm.product).toBeUndefined();
      expect(vm.problem?.canRetry).toBe(true);
    }
  }
}

class OpenPage implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    r.run?.registry.dispose();
    r.run = await r.kit.openApp();
    const vm = r.run.registry.get(ProductDetailVM);
    vm.bindScreen({ navigation, ticket: issueTicket(r.productId).params.ticket }, r.run.catalogue());
    r.vm = vm;
    vm.init();
    // Before any answer: what this customer saw last, or nothing yet; never another's.
    expect(drawn(vm)).toBe(m.lastSeen[m.who]);
    await checkSettled(m, r);
  }
  toString = () => 'open the product page';
}

/**
 * The open page finds the store back by itself: what it drew from before is asked afresh; a page
 * of live answers stays as it is, its button no longer waiting.
 */
async function whenBack(m: Model, r: Real, run: KeptRun): Promise<void> {
  const vm = r.vm;
  if (!vm?.product) return;
  const wasKept = vm.kept.showsKept;
  const before = drawn(vm);
  await until(() => !run.reach.offline);
  if (wasKept) {
    await checkSettled(m, r);
    return;
  }
  expect(drawn(vm)).toBe(before);
  expect(vm.addWaitsForNetwork).toBe(false);
}

class StoreChanges implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(_m: Model, r: Real): Promise<void> {
    const db = r.kit.store.db;
    db.prepare("UPDATE products SET name = name || '+', stock_status = CASE stock_status WHEN 'instock' THEN 'outofstock' ELSE 'instock' END WHERE id = ?").run(r.productId);
    db.prepare("UPDATE variations SET stock_status = CASE stock_status WHEN 'instock' THEN 'outofstock' ELSE 'instock' END WHERE product_id = ?").run(r.productId);
  }
  toString = () => 'the store renames the product and turns its stock';
}

class TapAdd implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    const vm = r.vm;
    if (!vm?.product) return;
    const first = vm.choosableVariations[0];
    if (first) vm.selectVariation(first);
    const before = cartAdds(r);
    const knownOffline = r.run?.reach.offline === true;
    await vm.addToCart();
    // Once the app knows the store is out of reach, the button waits: nothing is sent to time out.
    if (knownOffline) expect(cartAdds(r)).toBe(before);
    // A tap that found the store gone leaves the button waiting for it.
    if (!m.up && cartAdds(r) > before) expect(vm.addWaitsForNetwork).toBe(true);
  }
  toString = () => 'tap the main button';
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

test('the product page shows the store, or what this customer saw last, or why not; offline nothing is added', async () => {
  const commands: fc.Arbitrary<AsyncCommand<Model, Real>>[] = [
    fc.constant(new OpenPage()),
    fc.constant(new StoreChanges()),
    fc.constant(new TapAdd()),
    ...storeAndCustomerMoves<Model, Real>(whenBack),
  ];
  await runKeptModel(
    commands,
    () => ({ up: true, who: 'demo', lastSeen: {} }),
    (kit) => {
      const row = kit.store.db
        .prepare<[], { id: number }>("SELECT id FROM products WHERE type = 'variable' AND status = 'publish' AND EXISTS (SELECT 1 FROM variations v WHERE v.product_id = products.id) LIMIT 1")
        .get();
      return { kit, productId: row?.id ?? 0 };
    },
  );
}, 120_000);
