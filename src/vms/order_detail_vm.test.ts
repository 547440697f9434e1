/*
 * Drives OrderDetailVM without drawing a screen, with a fake store behind its use case. A case
 * hands over either a decoded order, which init shows at once, or an order id, which init must
 * first read from the store. The argument travels as a route ticket, so it has to be bound before
 * init runs. After that the cases read the view model's getters, and those derive their labels
 * from the one order it holds.
 */
import { issueTicket } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import { MyOrderModel } from '@/models/my_order_model';
import type { JsonObject } from '@/use_cases/my_response';

import { snackTexts } from '@/test_support/snack_bar_reader';

import { ORDER_NOT_FOUND_MESSAGE, OrderDetailVM, OTHER_STATUS_COLOR, statusColor } from './order_detail_vm';
import { orderJson, ordersRoutes, ordersUseCaseOn } from '@/test_support/order_fakes';
import { fakeStore, type Reply } from '@/test_support/fake_store';
import { ViewModelRegistry } from './view_model_registry';

/**
 * Binding needs a navigation, but no case here looks at a move between screens, so the calls go
 * nowhere.
 */
const navigation: StackNavigation = {
  push: () => undefined,
  replace: () => undefined,
  reset: () => undefined,
  goBack: () => undefined,
  canGoBack: () => true,
};

/** The detail opened with `args`, after its init. */
function openDetail(args: unknown): OrderDetailVM {
  // A registry of its own for each call, so no order or cached line rows pass from one case to the
  // next.
  const vm = new ViewModelRegistry().get(OrderDetailVM);
  vm.bindScreen({ navigation, ticket: issueTicket(args).params.ticket }, ordersUseCaseOn(fakeStore(ordersRoutes()).fetch));
  // Not awaited: init returns a promise only for a positive whole number. For an order or a text,
  // the fields are set before it returns.
  vm.init();
  return vm;
}

/**
 * The extra members go through fromJson like a store answer, so a case also covers decoding:
 * points sent as the number 120 or the text "50" both end up as label text.
 */
const order = (extra: JsonObject = {}) => MyOrderModel.fromJson(orderJson(5012, extra));

describe('order detail', () => {
  test.each([
    ['delivered', '#108510'],
    ['cancelled', '#DC143C'],
    ['refunded', '#4169E1'],
    ['shipped', '#8A2BE2'],
    ['on-hold', OTHER_STATUS_COLOR],
    ['', OTHER_STATUS_COLOR],
  ])('the %j status chip is %s', (status, color) => {
    // The lookup lower-cases the status first; one that is not in the table, the empty text
    // included, falls back to the near-black colour.
    expect(statusColor(status)).toBe(color);
  });

  test('the delivery address is one line; an order without shipping has none', () => {
    expect(openDetail(order()).deliveryAddress).toBe('1 Long Lane London, Greater London GB - SE1 7PB');
    expect(openDetail(order({ shipping: null })).deliveryAddress).toBe('');
  });

  // The points used decide whether there is a row, not the fee line: the first case has a fee of
  // -1.20 and still gives none. The last case shows the choice by name: "Gift wrap" at 2.50 comes
  // first, but the "Reward Point" line of -5 is taken and written as a deduction of 5.00.
  test.each([
    ['no points used', { used_reward_points: 0, fee_lines: [{ id: 2, name: 'Reward Point', total: '-1.20' }] }, undefined],
    ['120 points and their fee line', { used_reward_points: 120, fee_lines: [{ id: 2, name: 'Reward Point', total: '-1.20' }] }, { label: '120 Brine Food Dollar', value: '- £ 1.20' }],
    ['points as text, without a fee line', { used_reward_points: '50', fee_lines: [] }, { label: '50 Brine Food Dollar', value: '' }],
    [
      'points after a store fee line',
      { used_reward_points: 500, fee_lines: [{ id: 3, name: 'Gift wrap', total: '2.50' }, { id: 2, name: 'Reward Point', total: '-5' }] },
      { label: '500 Brine Food Dollar', value: '- £ 5.00' },
    ],
  ])('%s', (_case, extra, row) => {
    expect(openDetail(order(extra)).pointsRow).toEqual(row);
  });

  test('without the store\'s own subtotal the lines\' subtotals are added up', () => {
    // Added in pence: 1010 + 525 = 1535, shown as 15.35. The second line's quantity of 2 is not
    // multiplied in, as a line's subtotal already covers its quantity.
    const lines = [
      { id: 1, name: 'Cod', quantity: 1, subtotal: '10.10' },
      { id: 2, name: 'Hake', quantity: 2, subtotal: '5.25' },
    ];
    const subtotal = (extra: JsonObject) => openDetail(order(extra)).summaryRows.find((row) => row.label === 'Subtotal')?.value;
    expect(subtotal({ sub_total: null, line_items: lines })).toBe('£ 15.35');
    // 14.00 differs from the lines' 15.35 on purpose, so the result tells which source was used.
    expect(subtotal({ sub_total: '14.00', line_items: lines })).toBe('£ 14.00');
    // One line without an amount blanks the whole subtotal; a partial sum would look like a real
    // one.
    expect(subtotal({ sub_total: null, line_items: [{ id: 1, subtotal: null }] })).toBe('');
  });

  test.each([
    ['its own symbol, as an entity', { currency_symbol: '&pound;', total: '29.35' }, '£ 29.35'],
    ['no symbol: the sign of its currency code', { currency_symbol: null, currency: 'GBP', total: '29.35' }, '£ 29.35'],
    ['no symbol, in euros', { currency_symbol: null, currency: 'EUR', total: '29.35' }, '€ 29.35'],
    ['a total in the shortest form', { total: '5.5' }, '£ 5.50'],
    ['a total that is not an amount', { total: 'null' }, ''],
  ])('the total with %s', (_case, extra, label) => {
    expect(openDetail(order(extra)).totalLabel).toBe(label);
  });

  test('every money row and line has two decimals and the order\'s sign', () => {
    const vm = openDetail(order({ currency_symbol: null, currency: 'GBP', shipping_total: '5', discount_total: '0', line_items: [{ id: 1, subtotal: '12.5' }] }));
    // The first two rows are the item count and the subtotal, so the slice leaves shipping and
    // discount. A discount of "0" is an amount and gets a label, unlike a text that is no amount.
    expect(vm.summaryRows.slice(2).map((row) => row.value)).toEqual(['£ 5.00', '£ 0.00']);
    expect(vm.lineRows.map((line) => line.price)).toEqual(['£ 12.50']);
  });

  // The weight is the first meta entry that does not belong to the substitution choice. An unknown
  // choice such as "ask me" therefore gives no substitution text, and does not slip into the
  // weight either. When the hidden entry is absent, the choice is still recognised from the
  // readable one.
  test.each([
    ['a variation chosen to be substituted', [{ key: 'weight', value: '500g' }, { key: '_substitution', value: 'similar' }, { key: 'If unavailable', value: 'Substitute a similar item' }], 'Weight : 500g', 'If unavailable: Substitute a similar item'],
    ['a simple product to be refunded', [{ key: '_substitution', value: 'refund' }, { key: 'If unavailable', value: 'Refund this item' }], undefined, 'If unavailable: Refund this item'],
    ['an order placed before the choice', [{ key: 'weight', value: '1kg' }], 'Weight : 1kg', undefined],
    ['a choice the app does not know', [{ key: '_substitution', value: 'ask me' }], undefined, undefined],
    ['a store that leaves hidden meta out', [{ key: 'weight', value: '250g' }, { key: 'If unavailable', value: 'Substitute a similar item' }], 'Weight : 250g', 'If unavailable: Substitute a similar item'],
  ])("a line of %s shows its weight and its choice apart", (_case, meta, weight, substitution) => {
    const [row] = openDetail(order({ line_items: [{ id: 1, name: 'Cod', quantity: 1, subtotal: '10.10', meta_data: meta }] })).lineRows;
    expect([row?.weight, row?.substitution]).toEqual([weight, substitution]);
  });

  test('opened without an order it shows none, and closing forgets the last one', () => {
    // The text "5012" is neither an order nor a number, so init does not start a read for it.
    expect(openDetail('5012').order).toBeUndefined();
    const vm = openDetail(order());
    expect(vm.order?.id).toBe(5012);
    vm.disposeView();
    expect(vm.order).toBeUndefined();
    expect(vm.lineRows).toEqual([]);
  });
});

describe('an order opened by its id (from a notification)', () => {
  async function openById(id: number, reply: Reply) {
    const store = fakeStore(ordersRoutes(reply));
    const vm = new ViewModelRegistry().get(OrderDetailVM);
    vm.bindScreen({ navigation, ticket: issueTicket(id).params.ticket }, ordersUseCaseOn(store.fetch));
    // Here init returns the promise of the store read, so it is awaited before the order or the
    // loading flag is looked at.
    await vm.init();
    return { vm, store };
  }

  // The failure cases compare the complete list of messages, so one left over from an earlier case
  // would break them.
  beforeEach(() => snackTexts());

  test("is read from the customer's own orders and shown", async () => {
    const { vm, store } = await openById(5012, { status: 200, body: [orderJson(5012)] });
    expect(store.sent[0]?.query.get('include')).toBe('5012');
    expect(store.sent[0]?.query.has('customer')).toBe(true);
    expect(vm.order?.id).toBe(5012);
    expect(vm.isLoading).toBe(false);
  });

  // An empty list is a successful answer in which the id is not found, while status 500 takes the
  // error branch and shows the answer's own message. The loading flag is cleared before either
  // branch returns.
  test.each([
    ['not among them', { status: 200, body: [] }, ORDER_NOT_FOUND_MESSAGE],
    ['answered with a failure', { status: 500, body: { code: 'internal', message: 'The store is down.' } }, 'Something Went Wrong!   (500)'],
  ])('says so when it is %s, and is not left loading', async (_case, reply, message) => {
    const { vm } = await openById(5012, reply);
    expect(vm.order).toBeUndefined();
    expect(vm.isLoading).toBe(false);
    expect(snackTexts()).toEqual([message]);
  });
});
