import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface NetworkPictureProps {
  /** The picture's address; "" draws the empty picture area. */
  readonly uri: string;
  readonly style?: StyleProp<ViewStyle & ImageStyle>;
  /** How the picture fills its box; cropped to fill unless told otherwise. */
  readonly fit?: ImageContentFit;
  /** What the picture shows, for screen readers; without it the picture is decoration (a tile's button says what it is). */
  readonly label?: string;
}

/**
 * A store picture kept in the memory and disk caches and decoded at the size of its box, so a
 * grid of tiles neither downloads the same picture twice nor holds full-size bitmaps.
 */
export function NetworkPicture({ uri, style, fit = 'cover', label = '' }: NetworkPictureProps) {
  if (uri === '') return <View style={[styles.empty, style]} testID="picture-empty" />;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      // Recycled list cells must not flash the previous record's picture.
      recyclingKey={uri}
      transition={150}
      accessible={label !== ''}
      accessibilityLabel={label}
      testID="picture"
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: '#F2F2F2' },
});
