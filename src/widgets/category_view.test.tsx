/*
 * Renders the tile from categories parsed out of raw JSON, once with a name and picture and once
 * without either, and checks the texts, the accessible label and the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryModel } from '@/models/category_model';

import { CategoryView } from './category_view';

describe('CategoryView', () => {
  test('shows the name and the product count, 0 included, and a tap calls its action', () => {
    const onTileTap = jest.fn();
    // The JSON carries no count, so "0 items" holds only if fromJson turns a missing count into 0.
    const category = CategoryModel.fromJson({ id: 3, name: 'Shellfish', image: { src: 'https://shop.test/shell.png' } });
    render(<CategoryView category={category} onTileTap={onTileTap} />);
    expect(screen.getByText('Shellfish')).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Shellfish, 0 items'));
    expect(onTileTap).toHaveBeenCalledTimes(1);
  });

  test('a category without picture or name draws an empty picture area', () => {
    // With no image the view passes an empty uri, for which the picture is expected to draw its
    // empty area.
    render(<CategoryView category={CategoryModel.fromJson({ id: 4, count: 12 })} onTileTap={() => undefined} />);
    expect(screen.getByTestId('picture-empty')).toBeTruthy();
    expect(screen.getByText('12 items')).toBeTruthy();
  });
});
