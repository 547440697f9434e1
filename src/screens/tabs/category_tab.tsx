import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { MyAssets } from '@/const/my_assets';
import type { CategoryModel } from '@/models/category_model';
import type { ProductModel } from '@/models/product_model';
import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { AllCategoryVM, NO_CATEGORIES_TEXT, NO_PRODUCTS_TEXT } from '@/vms/all_category_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { KeptLine } from '@/widgets/kept_line';
import { OfflineBar } from '@/widgets/offline_bar';
import { CategoryView } from '@/widgets/category_view';
import { CircleIconText } from '@/widgets/circle_icon_text';
import { plainText } from '@/extensions/plain_text';
import { ListNotice } from '@/widgets/list_notice';
import { ProductGrid } from '@/widgets/product_grid';
import { SearchFieldButton } from '@/widgets/search_field_button';

const PRIMARY = MyTheme.light.colorScheme.primary;
/** Lists ask for their next page a little before the very end, so paging feels continuous. */
const END_THRESHOLD = 0.2;

/** The categories tab of the home shell. */
export function CategoryTab() {
  return <BaseWidget vm={AllCategoryVM} setUseCase={() => new ProductUseCase()} view={CategoryTabView} />;
}

function CategoryTabView({ vm }: { vm: AllCategoryVM }) {
  const showHeader = vm.products.length > 0 || vm.isNoProduct || vm.productsError !== '';
  return (
    <View style={styles.page} testID="category-tab">
      <SearchFieldButton onPress={() => void vm.openSearch()} style={styles.search} />
      <OfflineBar reach={vm.registry.services.reach} showsKept={vm.showsKept} />
      <ChipStrip vm={vm} count={vm.categories.length} chosenId={vm.categoryId} />
      {showHeader ? (
        <View style={styles.header}>
          <Pressable
            onPress={() => vm.backCategory()}
            accessibilityRole="button"
            accessibilityLabel="Back to categories"
            hitSlop={8}
            style={styles.back}
          >
            <Image source={MyAssets.image('assets/images/back.png')} style={styles.backIcon} contentFit="contain" accessible={false} accessibilityLabel="" />
          </Pressable>
          <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
            {plainText(vm.categoryName)}
          </Text>
          <View style={styles.back} />
        </View>
      ) : null}
      {showHeader ? <KeptLine savedAt={vm.kept.savedAt} /> : null}
      <View style={styles.body}>
        <Body vm={vm} />
      </View>
      {vm.isLoadMoreData ? (
        <ActivityIndicator style={styles.more} size="small" color={PRIMARY} accessibilityLabel="Loading more" />
      ) : null}
    </View>
  );
}

/**
 * The chips change only when categories arrive or another is chosen (the list only grows), so the
 * strip is drawn again only then, not at every page of products.
 */
const ChipStrip = memo(function ChipStrip({ vm, count, chosenId }: { vm: AllCategoryVM; count: number; chosenId: number }) {
  return (
    <FlatList
      horizontal
      // The chips choose what the grid below shows: tabs. The strip takes the keyboard's focus, so
      // its arrow keys scroll to the chips beyond the edge.
      accessibilityRole="tablist"
      focusable
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      data={vm.categories}
      extraData={`${chosenId}:${count}`}
      keyExtractor={categoryKey}
      ref={(list) => vm.categoryStripScroll.attach(list)}
      onEndReached={() => vm.onCategoryStripEnd()}
      onEndReachedThreshold={END_THRESHOLD}
      renderItem={({ item }) => {
        const selected = item.id === chosenId;
        return (
          <CircleIconText
            label={plainText(item.name ?? '')}
            isSelected={selected}
            onChipTap={() => vm.allProductScreen(item)}
            picture={<ChipPicture uri={item.chipIcon} selected={selected} />}
          />
        );
      }}
    />
  );
});

/** The chip's round badge: filled with the brand colour and a white icon for the chosen category. */
function ChipPicture({ uri, selected }: { uri: string; selected: boolean }) {
  return (
    <View style={[styles.badge, selected ? styles.badgeSelected : styles.badgePlain]}>
      {uri === '' ? null : (
        <Image
          source={{ uri }}
          style={styles.badgeIcon}
          contentFit="contain"
          cachePolicy="memory-disk"
          // The store's chip pictures are in colour: drawn as they are, white only on the chosen chip's orange disc.
          tintColor={selected ? '#FFFFFF' : undefined}
          accessible={false} accessibilityLabel=""
        />
      )}
    </View>
  );
}

/**
 * Picks a single view, and the order of the checks matters. The tiles come only after loading, a
 * product error and an empty result are ruled out, since categories normally remain loaded in all
 * of those cases.
 */
function Body({ vm }: { vm: AllCategoryVM }) {
  // Products already loaded win over every other state, so a later call or error does not replace
  // the grid the user is scrolling.
  if (vm.products.length > 0) return <CategoryProducts vm={vm} products={vm.products} shown={shownKey(vm.products)} />;
  if (vm.isApiCalling) {
    return <ActivityIndicator style={styles.centre} size="large" color={PRIMARY} accessibilityLabel="Loading products" />;
  }
  // Only this notice and the last one offer a retry, each for its own load; an empty category is
  // an answer rather than a failure and can just be pulled to refresh.
  if (vm.productsError !== '') {
    return <ListNotice text={vm.productsError} onRetry={() => vm.retryProducts()} onRefresh={() => vm.refresh()} />;
  }
  if (!vm.isNoProduct && vm.categories.length > 0) return <CategoryGrid vm={vm} />;
  if (vm.isNoProduct) return <ListNotice text={NO_PRODUCTS_TEXT} onRefresh={() => vm.refresh()} />;
  // No categories at all: the first page failed, or the store has none to show.
  const text = vm.categoriesError !== '' ? vm.categoriesError : NO_CATEGORIES_TEXT;
  return <ListNotice text={text} onRetry={() => void vm.retryCategories()} onRefresh={() => vm.refresh()} />;
}

/**
 * What the grid shows of its products: how many there are and their hearts (which change on the
 * records in place). "Loading more" coming and going changes neither, so the grid is not drawn
 * again then, in the scroll step that reaches the end.
 */
function shownKey(products: readonly ProductModel[]): string {
  // Three products of which the second is a favourite give "3:010"; removing that heart gives
  // "3:000", and a missing favourite value counts as 0. Other fields changed in place leave the
  // key as it was, so anything else on a tile that may change that way has to be added here.
  let hearts = '';
  for (const product of products) hearts += product.favorite ? '1' : '0';
  return `${products.length}:${hearts}`;
}

const CategoryProducts = memo(function CategoryProducts({ vm, products, shown }: { vm: AllCategoryVM; products: ProductModel[]; shown: string }) {
  return (
    <ProductGrid
      key="products"
      data={products}
      extraData={shown}
      contentContainerStyle={styles.grid}
      onEndReached={() => vm.onProductGridEnd()}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => vm.refresh()} colors={[PRIMARY]} />}
      onTileTap={(product) => void vm.openProductDetail(product)}
      onLikeTap={vm.hasHearts ? (product) => void vm.addToLikeProduct(product) : undefined}
      testID="category-products"
    />
  );
});

/**
 * This grid is not memoised and takes the view model's version as extraData, so its rows follow a
 * new version even when the array is the same object. Cells are a fixed half of the width instead
 * of stretching, so with five categories the fifth keeps its size and leaves a gap beside it.
 */
function CategoryGrid({ vm }: { vm: AllCategoryVM }) {
  return (
    <FlatList
      key="categories"
      numColumns={2}
      data={vm.categories}
      extraData={vm.getVersion()}
      keyExtractor={categoryKey}
      contentContainerStyle={styles.grid}
      onEndReached={() => vm.onCategoryGridEnd()}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => vm.refresh()} colors={[PRIMARY]} />}
      renderItem={({ item }) => (
        <View style={styles.categoryCell}>
          <CategoryView category={item} onTileTap={() => vm.allProductScreen(item)} />
        </View>
      )}
      testID="category-tiles"
    />
  );
}

/**
 * The "at-" part keeps a category without an id at position 3 ("category-at-3") apart from the one
 * whose id is 3 ("category-3").
 */
function categoryKey(category: CategoryModel, index: number): string {
  return category.id === null ? `category-at-${index}` : `category-${category.id}`;
}

/**
 * The strip's flexGrow of 0 stops the horizontal list from taking spare height, which is left to
 * the body. Both badge styles have a border inside the same 60 by 60 box, so selecting a chip does
 * not shift its neighbours.
 */
const styles = StyleSheet.create({
  search: { marginHorizontal: 12 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, paddingVertical: 10 },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  badgeSelected: { backgroundColor: PRIMARY, borderWidth: 1.5, borderColor: PRIMARY },
  badgePlain: { backgroundColor: '#FFFFFF', borderWidth: 0.5, borderColor: '#FFFFFF' },
  badgeIcon: { width: 32, height: 32 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  headerTitle: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: '#000000' },
  body: { flex: 1 },
  grid: { paddingHorizontal: 6, paddingBottom: 12 },
  categoryCell: { width: '50%', aspectRatio: 1, padding: 6 },
  centre: { flex: 1 },
  more: { paddingVertical: 8 },
});
