import type { ImageSourcePropType, TextStyle } from 'react-native';

/** A picture of a bar item, optionally painted in one colour (its transparent parts stay so). */
export interface BarPicture {
  readonly source: ImageSourcePropType;
  readonly tintColor?: string;
}

/** One item of the bottom bar: one tab. */
export interface BottomBarItem {
  /** Shown while the item is not selected. */
  readonly icon: BarPicture;
  /** Shown inside the pill while the item is selected. */
  readonly selectedIcon: BarPicture;
  /** The label, shown beside the picture in the pill; also what screen readers say. */
  readonly title: string;
  /** Overrides the label's default look (the item's colour, 14 points, semi-bold). */
  readonly titleStyle?: TextStyle;
  /** The pill's colour and the label's default colour. */
  readonly backgroundColor: string;
}
