import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { namedByContent } from '@/extensions/a11y_props';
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
  const name = plainText(category.name ?? '');
  const countLabel = `${category.count} items`;
  return (
    <Pressable
      onPress={onTileTap}
      accessibilityRole="button"
      {...namedByContent(`${name}, ${countLabel}`)}
      style={[styles.tile, style]}
    >
      <NetworkPicture uri={category.image?.src ?? ''} style={StyleSheet.absoluteFill} />
      {/* A dark backing under the white words: they read at 5.7 to 1 whatever the picture's colours. */}
      <View style={styles.texts} testID="category-words">
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.count}>{countLabel}</Text>
      </View>
    </Pressable>
  );
}

/** Black at 60 %: over the lightest picture (white) it is #666666, on which white reads at 5.7 to 1. */
export const WORDS_BACKING = 'rgba(0,0,0,0.6)';

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#F2F2F2' },
  texts: { alignSelf: 'flex-start', maxWidth: '90%', margin: 8, paddingHorizontal: 8, paddingVertical: 5, borderRadius: 8, backgroundColor: WORDS_BACKING },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  count: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
});
