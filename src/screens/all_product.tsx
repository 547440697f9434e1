/*
 * Shows a paged product list as a full page, and binds it to the list of one category.
 * `BaseWidget` supplies the view model to `AllProductView`, which passes it on to
 * `ProductListPage` with a title and a tap handler. The page reads products, error and offline
 * state from the view model, and sends back, retry and end-of-list events to it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import type { ProductModel } from '@/models/product_model';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { AllProductVM, type PagedProductsVM } from '@/vms/all_product_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { KeptLine } from '@/widgets/kept_line';
import { OfflineBar } from '@/widgets/offline_bar';
import { plainText } from '@/extensions/plain_text';
import { ListNotice } from '@/widgets/list_notice';
import { ProductGrid } from '@/widgets/product_grid';

/**
 * React Native measures this in lengths of the visible list: with 800 points showing, the next
 * page is asked for when 160 remain below.
 */
const END_THRESHOLD = 0.2;

/** The full-page list of one category's products (route "allProduct", opened with the category). */
export function AllProduct() {
  return <BaseWidget vm={AllProductVM} setUseCase={() => new ProductUseCase()} view={AllProductView} />;
}

/**
 * Without a category the title is an empty string, so the bar still draws.
 */
function AllProductView({ vm }: { vm: AllProductVM }) {
  return (
    <ProductListPage
      vm={vm}
      title={vm.category?.name ?? ''}
      onProductTap={(product) => void vm.openProductDetail(product)}
      testID="all-product"
    />
  );
}

/**
 * A product list page: the app bar with its back arrow and title, and the grid that asks for
 * its next page at the end. The hearts do nothing on these pages.
 */
export function ProductListPage({
  vm,
  title,
  onProductTap,
  testID,
}: {
  /**
   * Typed by the general paging view model, not by `AllProductVM`, so a list from another source
   * can use the same page. What a tap opens is therefore left to the caller.
   */
  vm: PagedProductsVM;
  title: string;
  onProductTap: (product: ProductModel) => void;
  testID: string;
}) {
  // An empty list shows either `loadError` with a retry button or "No Products Found" without one;
  // pulling to refresh calls `retry` in both cases. Once there are products the grid stays, and
  // `extraData` makes it redraw when the version changes even if the array is the same object.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => vm.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <Image source={MyAssets.image('assets/images/back.png')} style={styles.backIcon} contentFit="contain" accessible={false} accessibilityLabel="" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {plainText(title)}
        </Text>
        <View style={styles.back} />
      </View>
      <OfflineBar reach={vm.registry.services.reach} showsKept={vm.kept.showsKept} />
      <KeptLine savedAt={vm.kept.savedAt} />
      {vm.products.length === 0 ? (
        <ListNotice
          text={vm.loadError !== '' ? vm.loadError : 'No Products Found'}
          onRetry={vm.loadError !== '' ? () => vm.retry() : undefined}
          onRefresh={() => vm.retry()}
        />
      ) : (
        <ProductGrid
          data={vm.products}
          extraData={vm.getVersion()}
          contentContainerStyle={styles.grid}
          onEndReached={() => vm.onListEnd()}
          onEndReachedThreshold={END_THRESHOLD}
          onTileTap={onProductTap}
          onLikeTap={doNothing}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Declared once outside the component, so the grid gets the same handler on each render.
 */
function doNothing(): void {}

/**
 * The title fills the space between two boxes of the `back` style, the arrow and an empty one.
 * Their equal width of 36 keeps it centred on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#000000' },
  grid: { paddingHorizontal: 6, paddingBottom: 12 },
});
