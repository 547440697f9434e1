import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductModel } from '@/models/product_model';
import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { NO_WISH_LIST_TEXT, WishListVM } from '@/vms/wish_list_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { ProductView } from '@/widgets/product_view';

const PRIMARY = MyTheme.light.colorScheme.primary;

/** The wish list tab of the home shell. */
export function WishListTab() {
  return <BaseWidget vm={WishListVM} setUseCase={() => new ProductUseCase()} view={WishListTabView} />;
}

function WishListTabView({ vm }: { vm: WishListVM }) {
  // The pull indicator ends at once; the progress page shows until the answer arrives.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => vm.refresh()} colors={[PRIMARY]} />;
  if (vm.isNoData || vm.loadError !== '') {
    return (
      <ScrollView contentContainerStyle={styles.notice} refreshControl={refreshControl} testID="wish-list-tab">
        <Text style={styles.noticeText}>{vm.isNoData ? NO_WISH_LIST_TEXT : vm.loadError}</Text>
        {vm.isNoData ? null : (
          <Pressable
            onPress={() => void vm.getFavoriteProducts()}
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        )}
      </ScrollView>
    );
  }
  return (
    <FlatList
      style={styles.page}
      numColumns={2}
      data={vm.products}
      extraData={vm.getVersion()}
      keyExtractor={productKey}
      contentContainerStyle={styles.grid}
      alwaysBounceVertical
      refreshControl={refreshControl}
      renderItem={({ item, index }) => (
        <View style={styles.cell}>
          <ProductView
            product={item}
            onTileTap={() => void vm.openProductDetail(item)}
            onLikeTap={() => void vm.addToLikeProduct(item, index)}
          />
        </View>
      )}
      testID="wish-list-tab"
    />
  );
}

function productKey(product: ProductModel, index: number): string {
  return product.id === null ? `product-at-${index}` : `product-${product.id}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexGrow: 1, paddingHorizontal: 6, paddingVertical: 8 },
  cell: { width: '50%', aspectRatio: 0.72, padding: 4 },
  notice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  noticeText: { fontSize: 15, color: '#344356', textAlign: 'center' },
  retry: { marginTop: 14, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 8, backgroundColor: PRIMARY },
  retryText: { color: '#FFFFFF', fontWeight: 'bold' },
});
