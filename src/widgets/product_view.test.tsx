/*
 * Draws product tiles from JSON-built records and checks their text, their accessibility labels
 * and roles, and which action a press reaches. Each test builds its record with the first helper,
 * overriding just the fields it is about, and all but the one without a heart draw it through the
 * second, which supplies fresh mocks for both actions. Elements are mostly found by label or role,
 * so a changed label fails these tests even when the tile looks the same.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ProductModel } from '@/models/product_model';

import { ProductView } from './product_view';

/**
 * The overrides are spread last, so they win over the defaults, and an explicit null replaces a
 * default instead of falling back to it. Keys are the JSON names, such as price_html, not the
 * model's own, such as priceHtml.
 */
function product(extra: Record<string, unknown> = {}): ProductModel {
  return ProductModel.fromJson({
    id: 7,
    name: 'Scottish Salmon Fillet',
    price: '4.50',
    price_html: '<span class="amount"><del>£5.00</del> <ins>£4.50</ins></span>',
    yithPosImage: { src: 'https://shop.test/salmon.png' },
    reward: '',
    favorite: false,
    ...extra,
  });
}

/**
 * The mocks come back together with the render result, so a test can count calls and also redraw
 * with the same callbacks.
 */
function renderTile(record: ProductModel) {
  const onTileTap = jest.fn();
  const onLikeTap = jest.fn();
  const view = render(<ProductView product={record} onTileTap={onTileTap} onLikeTap={onLikeTap} />);
  return { onTileTap, onLikeTap, ...view };
}

describe('ProductView', () => {
  test("draws the store's price HTML as text, both the old and the new price", () => {
    renderTile(product());
    // A string matches an element's whole text, so each price must stand in a text of its own with
    // no markup left around it.
    expect(screen.getByText('£5.00')).toBeTruthy();
    expect(screen.getByText('£4.50')).toBeTruthy();
    expect(screen.getByText('Scottish Salmon Fillet')).toBeTruthy();
  });

  test('a name stored with HTML entities reads as plain text', () => {
    renderTile(product({ name: 'Fish &amp; Chips Pack' }));
    expect(screen.getByText('Fish & Chips Pack')).toBeTruthy();
    expect(screen.getByLabelText('Fish & Chips Pack')).toBeTruthy();
  });

  test('a name with markup reads as plain text: tags dropped, a line break a space, a doubly encoded ampersand decoded', () => {
    // Decoding once turns the doubly encoded part into &amp;amp; less one layer, and decoding
    // again leaves a bare ampersand; the line break must leave one space, or the last words would
    // run together.
    renderTile(product({ name: '<b>Crab</b> &amp;amp; Lobster<br/>Bisque' }));
    expect(screen.getByText('Crab & Lobster Bisque')).toBeTruthy();
    expect(screen.getByLabelText('Crab & Lobster Bisque')).toBeTruthy();
  });

  test('without a heart action (a store without a wish list) the tile has no heart', () => {
    // Rendered directly, because the helper passes a heart action every time.
    render(<ProductView product={product()} onTileTap={jest.fn()} />);
    expect(screen.getByLabelText('Scottish Salmon Fillet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /wish list/ })).toBeNull();
  });

  test('a product without price HTML shows the pound sign and its price', () => {
    renderTile(product({ price_html: null }));
    expect(screen.getByText('£ 4.50')).toBeTruthy();
  });

  test.each([
    [true, 'Remove from wish list'],
    [false, 'Add to wish list'],
  ])('favourite %s: the heart reads "%s"', (favorite, label) => {
    renderTile(product({ favorite }));
    const heart = screen.getByLabelText(label);
    // A two-state button: read out as a toggle, checked while the product is on the wish list.
    expect(heart.props.accessibilityRole).toBe('togglebutton');
    // The whole state object is compared, so a further state such as disabled would fail here too.
    expect(heart.props.accessibilityState).toEqual({ checked: favorite });
  });

  test('tapping the heart calls only the heart action; tapping the tile only the tile action', () => {
    const { onTileTap, onLikeTap } = renderTile(product());
    fireEvent.press(screen.getByLabelText('Add to wish list'));
    expect(onLikeTap).toHaveBeenCalledTimes(1);
    expect(onTileTap).not.toHaveBeenCalled();

    // The counts carry over from the first press: a like count still at 1 shows that this press
    // did not reach the heart.
    fireEvent.press(screen.getByLabelText('Scottish Salmon Fillet'));
    expect(onTileTap).toHaveBeenCalledTimes(1);
    expect(onLikeTap).toHaveBeenCalledTimes(1);
  });

  test('the heart is a button of its own beside the tile, never inside the tile button', () => {
    renderTile(product());
    const tile = screen.getByRole('button', { name: 'Scottish Salmon Fillet' });
    // A tile with no heart at all would pass this check too, so the next one proves that the heart
    // is drawn.
    expect(within(tile).queryByLabelText('Add to wish list')).toBeNull();
    expect(screen.getByRole('togglebutton', { name: 'Add to wish list' })).toBeTruthy();
  });

  test('the heart follows the shared record when the tile is drawn again', () => {
    const record = product();
    const { rerender, onTileTap, onLikeTap } = renderTile(record);
    // The record is changed in place, so the redraw gets the same object and the same callbacks; a
    // tile that skipped drawing on equal props would keep the old heart.
    record.favorite = true;
    rerender(<ProductView product={record} onTileTap={onTileTap} onLikeTap={onLikeTap} />);
    expect(screen.getByLabelText('Remove from wish list')).toBeTruthy();
  });

  test.each([
    ['', null],
    [15, 'Reward 15'],
  ])('reward %p shows badge %p', (reward, badge) => {
    renderTile(product({ reward }));
    if (badge === null) expect(screen.queryByLabelText(/^Reward/)).toBeNull();
    else expect(screen.getByLabelText(badge)).toHaveTextContent('15');
  });

  test('a product without a main picture or a name still draws, with an empty picture area', () => {
    // Both nulls become empty strings in the tile, and an empty picture address must lead to the
    // placeholder.
    renderTile(product({ yithPosImage: null, name: null }));
    expect(screen.getByTestId('picture-empty')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
  });
});
