/*
 * Draws one order line from a ready-made row, the picture on the left and the texts on the right.
 * Only the picture part keeps state, the address that last failed, and it falls back to a grey box
 * of the same size so the texts stay in place.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import type { OrderLineRow } from '@/vms/order_detail_vm';
import { plainText } from '@/extensions/plain_text';

/** One line of an order: its picture, name, price, weight and quantity. */
export const OrderLineView = memo(function OrderLineView({ line }: { readonly line: OrderLineRow }) {
  // memo compares `line` by reference, so a changed line must come as a new object; one altered in
  // place does not cause a redraw.
  return (
    <View style={styles.line}>
      <LinePicture uri={line.picture} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {plainText(line.name)}
        </Text>
        <Text style={styles.price}>{line.price}</Text>
        {line.weight !== undefined ? <Text style={styles.detail}>{line.weight}</Text> : null}
        {line.substitution !== undefined ? <Text style={styles.detail}>{line.substitution}</Text> : null}
        <View style={styles.quantity}>
          <Text style={styles.detail}>Qty</Text>
          <Text style={styles.quantityValue}>{line.quantity}</Text>
        </View>
      </View>
    </View>
  );
});

/** The line's picture, or a plain grey box when there is none or it cannot be loaded. */
function LinePicture({ uri }: { uri: string }) {
  // Holds the failed address, not a flag. After `a.jpg` fails the grey box shows; when the same
  // component is then given `b.jpg` the two differ, so the new picture is tried at once with no
  // reset.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (uri === '' || failedUri === uri) return <View style={[styles.picture, styles.empty]} testID="order-line-picture-empty" />;
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      onError={() => setFailedUri(uri)}
      accessible={false} accessibilityLabel=""
      testID="order-line-picture"
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingVertical: 10 },
  picture: { width: 80, height: 90, borderRadius: 10, overflow: 'hidden' },
  empty: { backgroundColor: '#D9D9D9' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  price: { marginTop: 4, fontSize: 14, fontWeight: '600', color: MyColor.onBackground },
  detail: { marginTop: 4, fontSize: 13, color: MyColor.subSettingText },
  quantity: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  quantityValue: { marginTop: 4, marginLeft: 8, fontSize: 13, fontWeight: 'bold', color: MyColor.onBackground },
});
