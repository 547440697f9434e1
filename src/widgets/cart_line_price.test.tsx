/*
 * Checks when a cart line shows its list price as struck through, running the same cases against
 * the cart tile and the checkout tile so the two cannot drift apart. Each case builds a record,
 * renders it with labels made here from that record, and looks for the "Was" label.
 */
import { render, screen } from '@testing-library/react-native';

import { CartProduct } from '@/models/cart_product_model';
import { moneyLabel } from '@/models/money';

import { CartView } from './cart_view';
import { CheckOutProductView } from './checkout_product_view';

/**
 * The total is for the whole line while the regular price is for one unit, so two at 25.98 stand
 * against a list price of 14.50 each.
 */
function line(quantity: number | null, total: number, regularPrice: string | null): CartProduct {
  const record = new CartProduct();
  record.title = 'Sea Bass Fillet';
  record.quantity = quantity;
  record.price = total;
  record.regularPrice = regularPrice;
  record.variation = '250g';
  return record;
}

const noop = () => undefined;

/** "£ 12.99 each" for more than one, as the view model writes it. */
function unitLabel(record: CartProduct): string | undefined {
  // A line of two at 25.98 gives "£ 12.99 each"; a quantity of one or null gives no label.
  const unit = record.unitPence;
  return (record.quantity ?? 0) > 1 && unit !== undefined ? `${moneyLabel(unit)} each` : undefined;
}

const tiles = {
  cart: (record: CartProduct) => (
    <CartView
      line={record}
      priceLabel={`£ ${record.price}`}
      regularPriceLabel={record.regularPrice ? `£ ${record.regularPrice}` : undefined}
      unitPriceLabel={unitLabel(record)}
      isBusy={false}
      onOpen={noop}
      onRemove={noop}
      onAdd={noop}
      onSubtract={noop}
    />
  ),
  checkout: (record: CartProduct) => (
    <CheckOutProductView
      line={record}
      priceLabel={`£ ${record.price}`}
      regularPriceLabel={record.regularPrice ? `£ ${record.regularPrice}` : undefined}
      unitPriceLabel={unitLabel(record)}
      onOpen={noop}
      onAdd={noop}
      onSubtract={noop}
      onSelectSubstitution={noop}
    />
  ),
};

// Each entry is a name and a render function, and the name fills the %s. Two at 14.95 come to
// exactly 29.90, so nothing is struck, while a null quantity strikes nothing even with 10 below
// 14.50.
describe.each(Object.entries(tiles))('the %s line strikes its list price only for a real reduction', (_, tile) => {
  test.each([
    ['two at the list price', line(2, 29.9, '14.95'), false],
    ['two below the list price', line(2, 25.98, '14.50'), true],
    ['one above the list price', line(1, 5, '4.20'), false],
    ['three at a price that is not exact in binary', line(3, 12.3, '4.10'), false],
    ['one a penny below', line(1, 4.09, '4.10'), true],
    ['no quantity read', line(null, 10, '14.50'), false],
  ])('%s', (_case, record, struck) => {
    render(tile(record));
    expect(screen.getByText(`Weight : 250g`)).toBeTruthy();
    // Absence is a valid outcome here, so the query's null is turned into a boolean and compared
    // with the expected one.
    expect(screen.queryByLabelText(`Was £ ${record.regularPrice}`) !== null).toBe(struck);
    // The line total is shown either way, and for more than one the unit's price beside the unit's list price.
    expect(screen.getByText(`£ ${record.price}`)).toBeTruthy();
    const unit = unitLabel(record);
    if (unit !== undefined) expect(screen.getByText(unit)).toBeTruthy();
  });

  test('a line without a list price shows none', () => {
    // The pattern matches a "Was" label with any price, so none may appear at all.
    render(tile(line(1, 5, null)));
    expect(screen.queryByLabelText(/^Was /)).toBeNull();
  });
});
