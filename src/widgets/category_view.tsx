/*
 * Draws one pressable category tile as three layers: the picture, a gradient over it, then the
 * texts. Later siblings paint over earlier ones, so their order in the tree matters. The tile
 * holds no state; a press goes straight to the caller's action.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CategoryModel } from '@/models/category_model';

import { plainText } from '@/extensions/plain_text';
import { NetworkPicture } from './network_picture';

export interface CategoryViewProps {
  readonly category: CategoryModel;
  readonly onTileTap: () => void;
  /** The cell the tile fills. */
  readonly style?: StyleProp<ViewStyle>;
}

/** A category in a grid: its picture under a shade, with its name and product count. */
export function CategoryView({ category, onTileTap, style }: CategoryViewProps) {
  // A missing name becomes an empty string before it is cleaned, so the tile still renders with
  // its count alone.
  const name = plainText(category.name ?? '');
  // Shared by the visible text and the accessible label, which keeps the two equal: a count of 12
  // gives "12 items" in both.
  const countLabel = `${category.count} items`;
  return (
    <Pressable
      onPress={onTileTap}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${countLabel}`}
      style={[styles.tile, style]}
    >
      <NetworkPicture uri={category.image?.src ?? ''} style={StyleSheet.absoluteFill} />
      {/* The shade keeps the white texts readable on a light picture. */}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.35} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.05} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#shade)" />
      </Svg>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.count}>{countLabel}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the absolutely placed picture and shade to the rounded corners; the
 * background colour shows wherever the picture paints nothing.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#F2F2F2' },
  texts: { padding: 10 },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  count: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
});
