import { issueTicket } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import { MyOrderModel } from '@/models/my_order_model';
import type { JsonObject } from '@/use_cases/my_response';

import { OrderDetailVM, OTHER_STATUS_COLOR, statusColor } from './order_detail_vm';
import { fakeOrdersStore, orderJson } from '@/test_support/order_fakes';
import { ViewModelRegistry } from './view_model_registry';

const navigation: StackNavigation = {
  push: () => undefined,
  replace: () => undefined,
  reset: () => undefined,
  goBack: () => undefined,
  canGoBack: () => true,
};

/** The detail opened with `args`, after its init. */
function openDetail(args: unknown): OrderDetailVM {
  const vm = new ViewModelRegistry().get(OrderDetailVM);
  vm.bindScreen({ navigation, ticket: issueTicket(args).params.ticket }, fakeOrdersStore().useCase());
  vm.init();
  return vm;
}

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
    expect(statusColor(status)).toBe(color);
  });

  test('the delivery address is one line; an order without shipping has none', () => {
    expect(openDetail(order()).deliveryAddress).toBe('1 Long Lane London, Greater London GB - SE1 7PB');
    expect(openDetail(order({ shipping: null })).deliveryAddress).toBe('');
  });

  test.each([
    ['no points used', { used_reward_points: 0, fee_lines: [{ id: 2, name: 'Reward Point', total: '-1.20' }] }, undefined],
    ['120 points and their fee line', { used_reward_points: 120, fee_lines: [{ id: 2, name: 'Reward Point', total: '-1.20' }] }, { label: '120 Brine Food Dollar', value: '- £ 1.20' }],
    ['points as text, without a fee line', { used_reward_points: '50', fee_lines: [] }, { label: '50 Brine Food Dollar', value: '- £ ' }],
  ])('%s', (_case, extra, row) => {
    expect(openDetail(order(extra)).pointsRow).toEqual(row);
  });

  test('without the store\'s own subtotal the lines\' subtotals are added up', () => {
    const lines = [
      { id: 1, name: 'Cod', quantity: 1, subtotal: '10.10' },
      { id: 2, name: 'Hake', quantity: 2, subtotal: '5.25' },
    ];
    const subtotal = (extra: JsonObject) => openDetail(order(extra)).summaryRows.find((row) => row.label === 'Subtotal')?.value;
    expect(subtotal({ sub_total: null, line_items: lines })).toBe('£ 15.35');
    expect(subtotal({ sub_total: '14.00', line_items: lines })).toBe('£ 14.00');
    expect(subtotal({ sub_total: null, line_items: [{ id: 1, subtotal: null }] })).toBe('£ ');
  });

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
    expect(openDetail('5012').order).toBeUndefined();
    const vm = openDetail(order());
    expect(vm.order?.id).toBe(5012);
    vm.disposeView();
    expect(vm.order).toBeUndefined();
    expect(vm.lineRows).toEqual([]);
  });
});
