/*
 * Renders the category tile with models built from JSON and checks its texts, its tap, its word
 * backing and its look without a picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CategoryModel } from '@/models/category_model';

import { CategoryView } from './category_view';

describe('CategoryView', () => {
  test('shows the name and the product count, 0 included, and a tap calls its action', () => {
    const onTileTap = jest.fn();
    // The JSON carries no count, so the "0 items" expected below also pins how a missing count is
    // read.
    const category = CategoryModel.fromJson({ id: 3, name: 'Shellfish', image: { src: 'https://shop.test/shell.png' } });
    render(<CategoryView category={category} onTileTap={onTileTap} />);
    expect(screen.getByText('Shellfish')).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    // Finds the tile by its spoken name, which joins name and count with a comma.
    fireEvent.press(screen.getByLabelText('Shellfish, 0 items'));
    expect(onTileTap).toHaveBeenCalledTimes(1);
  });

  test('its white words sit on a dark backing that keeps them readable over a light picture', () => {
    render(<CategoryView category={CategoryModel.fromJson({ id: 5, name: 'Dairy & Eggs', count: 12 })} onTileTap={() => undefined} />);
    // Flattening merges the style into one plain object, so the check doesn't depend on how styles
    // are nested.
    expect(StyleSheet.flatten(screen.getByTestId('category-words').props.style).backgroundColor).toBe('rgba(0,0,0,0.6)');
    expect(StyleSheet.flatten(screen.getByText('12 items').props.style).color).toBe('#FFFFFF');
  });

  test('a category without picture or name draws an empty picture area', () => {
    // With no image the tile passes an empty address to the picture.
    render(<CategoryView category={CategoryModel.fromJson({ id: 4, count: 12 })} onTileTap={() => undefined} />);
    expect(screen.getByTestId('picture-empty')).toBeTruthy();
    expect(screen.getByText('12 items')).toBeTruthy();
  });
});
