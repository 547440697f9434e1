/*
 * Draws the customer's favourites as a grid, or a notice in its place when there are none or
 * loading failed. BaseWidget gets the view model class, a factory for its use case and the view;
 * the view then passes the one view model down, and the body chooses what to draw from its state.
 * Taps, retries and pulls go back to that view model, whose promises are not awaited here.
 */
import { RefreshControl, StyleSheet, View } from 'react-native';

import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { NO_WISH_LIST_TEXT, WishListVM } from '@/vms/wish_list_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { ListNotice } from '@/widgets/list_notice';
import { OfflineBar } from '@/widgets/offline_bar';
import { ProductGrid } from '@/widgets/product_grid';

const PRIMARY = MyTheme.light.colorScheme.primary;

/** The wish list tab of the home shell. */
export function WishListTab() {
  return <BaseWidget vm={WishListVM} setUseCase={() => new ProductUseCase()} view={WishListTabView} />;
}

function WishListTabView({ vm }: { vm: WishListVM }) {
  // The bar sits above the list, so the grid stays mounted (and scrolled) when the store's answer comes.
  return (
    <View style={styles.page}>
      <OfflineBar reach={vm.registry.services.reach} showsKept={vm.kept.showsKept} />
      <WishListBody vm={vm} />
    </View>
  );
}

function WishListBody({ vm }: { vm: WishListVM }) {
  // An empty list wins over an error: it shows its own text and no retry, while an error shows its
  // message with a retry that loads the favourites again. Both can still be refreshed.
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
  // The version goes along as extraData so that a change inside the products can reach the tiles
  // even when the array itself is the same one. The test id is the notice's too, so the tab is
  // found under one name in either state.
  return (
    <ProductGrid
      style={styles.page}
      data={vm.products}
      extraData={vm.getVersion()}
      contentContainerStyle={styles.grid}
      alwaysBounceVertical
      refreshControl={refreshControl}
      onTileTap={(product) => void vm.openProductDetail(product)}
      onLikeTap={(product, index) => void vm.addToLikeProduct(product, index)}
      testID="wish-list-tab"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexGrow: 1, paddingHorizontal: 6, paddingVertical: 8 },
  white: { backgroundColor: '#FFFFFF' },
});
