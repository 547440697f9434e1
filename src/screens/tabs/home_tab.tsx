/*
 * Draws the first tab as one two-column list of popular products, with the search field, notices,
 * category chips, banners and heading in the list's header so that they scroll with it. The state
 * comes from the view model that BaseWidget supplies, and taps go back to its methods. A load
 * problem is shown in the header and also silences the empty-list text, so a failed load isn't
 * reported as a shop without popular products.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useThemeExtension } from '@/extensions/theme_extension';
import type { CategoryModel } from '@/models/category_model';
import type { ProductModel } from '@/models/product_model';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { BannerCarousel } from '@/widgets/banner_carousel';
import { BaseWidget } from '@/widgets/base_widget';
import { CircleIconText } from '@/widgets/circle_icon_text';
import { KeptLine } from '@/widgets/kept_line';
import { OfflineBar } from '@/widgets/offline_bar';
import { plainText } from '@/extensions/plain_text';
import { NetworkPicture } from '@/widgets/network_picture';
import { ProductView } from '@/widgets/product_view';
import { SearchFieldButton } from '@/widgets/search_field_button';

export const POPULAR_HEADING = 'Popular Products';
export const NO_POPULAR_TEXT = 'No popular products to show right now.';
export const RETRY_LABEL = 'Retry';

/**
 * Used both for the list's side padding and for working out the tile width; the two must agree or
 * two tiles no longer fill a row exactly.
 */
const GRID_PADDING = 8;
/** Height of a product tile over its width: room for the picture, two lines of name and the price. */
const TILE_HEIGHT_RATIO = 1.4;

/** The first tab of the home shell: category chips, banners and popular products. */
export function HomeTab() {
  return <BaseWidget vm={HomeTabVM} setUseCase={() => new ProductUseCase()} view={HomeTabView} />;
}

/**
 * Gives list keys to products and categories alike. An id of 5 gives "id-5", and a record without
 * an id in fourth place gives "at-3"; the prefixes keep an id of 3 apart from position 3. An id of
 * 0 still counts as an id, since the test is against null.
 */
function keyOfRecord(record: { id: number | null }, index: number): string {
  return record.id !== null ? `id-${record.id}` : `at-${index}`;
}

function HomeTabView({ vm }: { vm: HomeTabVM }) {
  const { mediaSize } = useThemeExtension();
  // On a screen 400 wide this is (400 - 16) / 2 = 192, and a tile is then 192 * 1.4 = 268.8 high.
  // It is worked out again at each draw, so it follows the width the theme hook reports.
  const tileWidth = (mediaSize.width - GRID_PADDING * 2) / 2;

  // Without hearts the tile gets no like handler at all, rather than one that does nothing.
  const renderProduct: ListRenderItem<ProductModel> = ({ item }) => (
    <View style={{ width: tileWidth, height: tileWidth * TILE_HEIGHT_RATIO }}>
      <ProductView
        product={item}
        onTileTap={() => void vm.openProductDetail(item)}
        onLikeTap={vm.hasHearts ? () => void vm.addToLikeProduct(item) : undefined}
      />
    </View>
  );

  // Read once and used twice below, so the notice in the header and the missing empty text agree
  // within a draw.
  const problem = vm.loadProblem;
  // An element, not a component defined here: a component made anew at each draw would be a new
  // type to React, which would remount the header and lose the chips' scroll position.
  const header = (
    <View>
      <SearchFieldButton onPress={() => void vm.openSearch()} />
      <OfflineBar reach={vm.registry.services.reach} showsKept={vm.kept.showsKept} />
      <KeptLine savedAt={vm.kept.savedAt} />
      {problem ? <LoadProblem text={problem.text} onRetry={() => void vm.retry()} /> : null}
      {vm.categories.length > 0 ? (
        <CategoryStrip categories={vm.categories} onChipTap={(category) => vm.allProductScreen(category)} />
      ) : null}
      <BannerCarousel banners={vm.banners} />
      <Text accessibilityRole="header" style={styles.heading}>
        {POPULAR_HEADING}
      </Text>
    </View>
  );

  // Two columns match the halved width above. The refresh spinner follows the view model's flag;
  // of its two colour props, colors is for Android and tintColor for iOS.
  return (
    <FlatList
      data={vm.popularProducts}
      // Hearts change on the shared records in place: each notification must redraw the tiles.
      extraData={vm.getVersion()}
      keyExtractor={keyOfRecord}
      renderItem={renderProduct}
      numColumns={2}
      ListHeaderComponent={header}
      ListEmptyComponent={problem ? null : <Text style={styles.empty}>{NO_POPULAR_TEXT}</Text>}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={vm.isRefreshing}
          onRefresh={() => void vm.refresh()}
          colors={[MyTheme.primeColor]}
          tintColor={MyTheme.primeColor}
        />
      }
      style={styles.page}
      testID="home-tab"
    />
  );
}

/**
 * A horizontal list inside the vertical one, which React Native allows because they scroll along
 * different axes. It needs no extraData: renderItem is a new function at each draw, a changed prop
 * that makes the list look at its data again, even if the array was added to in place. A category
 * without a name gets an empty label.
 */
function CategoryStrip({
  categories,
  onChipTap,
}: {
  readonly categories: readonly CategoryModel[];
  /**
   * Takes the whole record rather than its id, which can be null.
   */
  readonly onChipTap: (category: CategoryModel) => void;
}) {
  return (
    <FlatList
      horizontal
      // Reachable by the keyboard, whose arrow keys then scroll it to the chips beyond the edge.
      focusable
      accessibilityLabel="Categories"
      data={categories}
      keyExtractor={keyOfRecord}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      renderItem={({ item }) => (
        <CircleIconText
          picture={<NetworkPicture uri={item.chipIcon} style={styles.chipPicture} fit="scale-down" />}
          label={plainText(item.name ?? '')}
          onChipTap={() => onChipTap(item)}
        />
      )}
    />
  );
}

/** Why the tab has less than it should, and the way to ask again. */
function LoadProblem({ text, onRetry }: { readonly text: string; readonly onRetry: () => void }) {
  // The polite live region lets a screen reader announce the problem when it appears, without
  // cutting off what is being read.
  return (
    <View style={styles.problem} accessibilityLiveRegion="polite">
      <Text style={styles.problemText}>{text}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={RETRY_LABEL} style={styles.retry}>
        <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The content's side padding is the constant that the tile width is reckoned from, so change it
 * there and not here. The retry button's radius is half its height, 20 of 40, which gives it fully
 * round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  content: { paddingHorizontal: GRID_PADDING, paddingBottom: 24 },
  strip: { paddingVertical: 10 },
  chipPicture: { width: 60, height: 60 },
  heading: { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 12, marginBottom: 4, marginHorizontal: 6 },
  empty: { textAlign: 'center', color: MyColor.subText, marginTop: 24 },
  problem: {
    margin: 6,
    padding: 14,
    borderRadius: 10,
    backgroundColor: MyTheme.color[50],
    alignItems: 'center',
  },
  problemText: { color: MyColor.onBackground, textAlign: 'center' },
  retry: {
    marginTop: 10,
    paddingHorizontal: 28,
    height: 40,
    borderRadius: 20,
    backgroundColor: MyTheme.primeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
});
