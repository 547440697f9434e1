import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { NO_WISH_LIST_TEXT, WishListVM } from '@/vms/wish_list_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { ListNotice } from '@/widgets/list_notice';
import { productKey } from '@/widgets/product_key';
import { ProductView } from '@/widgets/product_view';

const PRIMARY = MyTheme.light.colorScheme.primary;

/** The wish list tab of the home shell. */
export function WishListTab() {
  return <BaseWidget vm={WishListVM} setUseCase={() => new ProductUseCase()} view={WishListTabView} />;
}

function WishListTabView({ vm }: { vm: WishListVM }) {
  if (vm.isNoData || vm.loadError !== '') {
    return (
      <ListNotice
        text={vm.isNoData ? NO_WISH_LIST_TEXT : vm.loadError}
        onRetry={vm.isNoData ? undefined : () => void vm.getFavoriteProducts()}
        onRefresh={() => void vm.refresh()}
        style={styles.white}
        testID="wish-list-tab"
      />
    );
  }
  // The pull indicator ends at once; the progress page shows until the answer arrives.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void vm.refresh()} colors={[PRIMARY]} />;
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexGrow: 1, paddingHorizontal: 6, paddingVertical: 8 },
  cell: { width: '50%', aspectRatio: 0.72, padding: 4 },
  white: { backgroundColor: '#FFFFFF' },
});
