/*
 * Lets the customer type a search, sort and filter it, and browse the products found. The view
 * holds no state of its own: the typed text, sort, filters, results and errors are read from the
 * view model, and each tap or keystroke goes back to it as a call. Under the text field and the
 * sort chips, an optional filter panel pushes down a body that shows one thing at a time: recent
 * searches, a spinner, a notice or the product grid. Calls that return a promise are marked void,
 * since the view learns the outcome from the view model's next state and not from the promise.
 */
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pressedToggleProps, touchTarget } from '@/extensions/a11y_props';
import { POUND_SIGN } from '@/models/money';
import { SearchSort } from '@/models/product_search_query';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { noMatchText, SearchVM } from '@/vms/search_vm';
import { BackButton } from '@/widgets/back_button';
import { BaseWidget } from '@/widgets/base_widget';
import { CheckoutCheckBox } from '@/widgets/checkout_check_box';
import { plainText } from '@/extensions/plain_text';
import { ListNotice } from '@/widgets/list_notice';
import { ProductGrid } from '@/widgets/product_grid';
import { SEARCH_PLACEHOLDER, SearchIcon } from '@/widgets/search_field_button';

/**
 * Read once from the light scheme when the module loads, and shared by the spinners, the chips
 * that are on and the Apply button.
 */
const PRIMARY = MyTheme.light.colorScheme.primary;
/**
 * Counted in visible list lengths, as React Native's lists do: with a list 600 high, the end is
 * reported once 120 or less is left below.
 */
const END_THRESHOLD = 0.2;

export const RECENT_HEADING = 'Recent searches';
export const SEARCH_HINT = 'Search by product name or SKU';

/**
 * The chips appear in this order. The sort value is also the chip's React key, so each value may
 * stand here only once.
 */
export const SORT_LABELS: readonly { sort: SearchSort; label: string }[] = [
  { sort: SearchSort.popularity, label: 'Popular' },
  { sort: SearchSort.newest, label: 'Newest' },
  { sort: SearchSort.priceLowToHigh, label: 'Price: low to high' },
  { sort: SearchSort.priceHighToLow, label: 'Price: high to low' },
];

/** The product search (route "search"), opened from the home and categories tabs. */
export function Search() {
  // The use case is made by a function that BaseWidget calls, so rendering this component again
  // does not by itself build another.
  return <BaseWidget vm={SearchVM} setUseCase={() => new ProductUseCase()} view={SearchView} />;
}

/**
 * The field is controlled: a typed letter stays only if onQueryChanged puts it into vm.query. The
 * clear button sends an empty string down the same path as typing, so the view model needs no
 * separate case for it, and it is drawn only while there is text to clear. The keyboard's search
 * key calls submit instead.
 */
function SearchView({ vm }: { vm: SearchVM }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="search">
      <View style={styles.bar}>
        <BackButton onPress={() => vm.pop()} style={styles.back} />
        <View style={styles.field}>
          <SearchIcon />
          <TextInput
            value={vm.query}
            onChangeText={(text) => vm.onQueryChanged(text)}
            onSubmitEditing={() => void vm.submit()}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={MyColor.subText}
            accessibilityLabel={SEARCH_PLACEHOLDER}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            style={styles.input}
            testID="search-input"
          />
          {vm.query !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => vm.onQueryChanged('')} style={touchTarget(24)}>
              <Text style={styles.clear}>×</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <SortRow vm={vm} />
      {vm.isFilterOpen ? <FilterPanel vm={vm} /> : null}
      <View style={styles.body}>
        <Body vm={vm} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The Filters chip passes expanded and no selected, while the sort chips pass selected and no
 * expanded; Chip picks its accessibility props from that difference. The dot shows that filters
 * are set even while the panel is closed. The spoken name stays "Filters", so the dot is not read
 * out.
 */
function SortRow({ vm }: { vm: SearchVM }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
      <Chip
        label={vm.hasFilters ? 'Filters •' : 'Filters'}
        accessibilityLabel="Filters"
        expanded={vm.isFilterOpen}
        onPress={() => vm.toggleFilters()}
      />
      {SORT_LABELS.map(({ sort, label }) => (
        <Chip key={sort} label={label} selected={vm.sort === sort} onPress={() => void vm.setSort(sort)} />
      ))}
    </ScrollView>
  );
}

/**
 * One look for two kinds of button: a plain one that may open something, and a toggle. The outer
 * Pressable carries the touch area and the inner View the drawn shape, so either can change
 * without the other.
 */
function Chip({
  label,
  accessibilityLabel,
  selected,
  expanded,
  onPress,
}: {
  label: string;
  /**
   * Needed only where the label holds a sign that should not be spoken; otherwise the label itself
   * is the spoken name.
   */
  accessibilityLabel?: string;
  /**
   * Undefined and false differ: undefined makes a plain button, false a toggle that is off.
   */
  selected?: boolean;
  /**
   * Set only on a chip that opens and closes a panel; undefined leaves aria-expanded unset.
   */
  expanded?: boolean;
  onPress: () => void;
}) {
  // Either flag may be undefined, so both are compared with true. For a closed Filters chip,
  // selected is undefined and expanded is false, which gives false and the plain look.
  const on = selected === true || expanded === true;
  return (
    <Pressable
      {...(selected === undefined ? { accessibilityRole: 'button' as const } : pressedToggleProps(selected))}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.chipTouch}
    >
      <View style={[styles.chip, on && styles.chipOn]}>
        <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Category, sale and stock choices call the view model at each tap. A price is only stored as text
 * while typed and takes effect through applyPrice, from the keyboard or the Apply button, so a
 * half-typed number is not applied. An undefined categoryId stands for all categories, which is
 * why a category with a null id gets no chip: it could not be told apart from "All categories".
 * Names go through plainText before they are drawn, and a null name becomes an empty label.
 */
function FilterPanel({ vm }: { vm: SearchVM }) {
  return (
    <View style={styles.panel} testID="search-filters">
      <Text style={styles.panelHeading}>Category</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip label="All categories" selected={vm.categoryId === undefined} onPress={() => void vm.setCategory(undefined)} />
        {vm.categories.map((category) =>
          category.id === null ? null : (
            <Chip
              key={category.id}
              label={plainText(category.name ?? '')}
              selected={vm.categoryId === category.id}
              onPress={() => void vm.setCategory(category.id ?? undefined)}
            />
          ),
        )}
      </ScrollView>
      <CheckoutCheckBox label="On sale" isChecked={vm.onSaleOnly} onToggle={() => void vm.toggleOnSale()} />
      <CheckoutCheckBox label="In stock only" isChecked={vm.inStockOnly} onToggle={() => void vm.toggleInStock()} />
      <Text style={styles.panelHeading}>{`Price (${POUND_SIGN})`}</Text>
      <View style={styles.priceRow}>
        <TextInput
          value={vm.minPriceText}
          onChangeText={(text) => vm.setMinPriceText(text)}
          onSubmitEditing={() => void vm.applyPrice()}
          placeholder="Min"
          accessibilityLabel="Lowest price"
          keyboardType="decimal-pad"
          style={styles.priceInput}
        />
        <Text style={styles.priceDash}>–</Text>
        <TextInput
          value={vm.maxPriceText}
          onChangeText={(text) => vm.setMaxPriceText(text)}
          onSubmitEditing={() => void vm.applyPrice()}
          placeholder="Max"
          accessibilityLabel="Highest price"
          keyboardType="decimal-pad"
          style={styles.priceInput}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Apply price" onPress={() => void vm.applyPrice()} style={styles.apply}>
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
      {vm.priceError !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {vm.priceError}
        </Text>
      ) : null}
      {vm.hasFilters ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear filters" onPress={() => void vm.clearFilters()} style={styles.clearFilters}>
          <Text style={styles.clearFiltersText}>Clear filters</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The order of these checks decides what is seen, as several can hold at once. Recent searches
 * come first and hide the rest, then a first load, an error, an empty result and last the grid.
 */
function Body({ vm }: { vm: SearchVM }) {
  if (vm.showsRecent) return <RecentSearches vm={vm} />;
  // Only a search with nothing to show gets the full spinner. With 20 products already listed this
  // is skipped, and the grid stays under a small spinner while the new search runs.
  if (vm.isSearching && vm.products.length === 0) {
    return <ActivityIndicator style={styles.spinner} color={PRIMARY} accessibilityLabel="Searching" />;
  }
  // Checked after the spinner, so with no products a running retry shows as loading even if the
  // old error is still set. An error also replaces a grid that has products.
  if (vm.loadError !== '') {
    return <ListNotice text={vm.loadError} onRetry={() => void vm.retry()} onRefresh={() => void vm.retry()} />;
  }
  // The text is made from searchedFor and not from the live query, because the field can be edited
  // after a search has run.
  if (vm.isNoMatch) {
    return <ListNotice text={noMatchText(vm.searchedFor)} onRefresh={() => void vm.retry()} testID="search-no-match" />;
  }
  // A new version passed as extraData gives the grid a changed prop even when the products array
  // is the same one. Without hearts onLikeTap is undefined, so the grid has no like handler to
  // call. Taps are handled while the keyboard is open, so the first tap on a tile opens it and
  // does not merely close the keyboard. Each report of the list's end is passed on to the view
  // model as it comes.
  return (
    <View style={styles.body}>
      {vm.isSearching ? <ActivityIndicator style={styles.topSpinner} size="small" color={PRIMARY} accessibilityLabel="Searching" /> : null}
      <ProductGrid
        data={vm.products}
        extraData={vm.getVersion()}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        onEndReached={() => vm.onListEnd()}
        onEndReachedThreshold={END_THRESHOLD}
        onTileTap={(product) => void vm.openProductDetail(product)}
        onLikeTap={vm.hasHearts ? (product) => void vm.addToLikeProduct(product) : undefined}
        testID="search-results"
      />
      {vm.isLoadMoreData ? <ActivityIndicator size="small" color={PRIMARY} accessibilityLabel="Loading more" /> : null}
    </View>
  );
}

/**
 * Each search text is its own list key, so the same text must not be in recentSearches twice.
 * Searching again and removing are two buttons side by side, not one inside the other, so a tap on
 * × does not also start the search.
 */
function RecentSearches({ vm }: { vm: SearchVM }) {
  // With no history the hint is shown alone, without the heading.
  if (vm.recentSearches.length === 0) return <Text style={styles.hint}>{SEARCH_HINT}</Text>;
  return (
    <FlatList
      data={vm.recentSearches}
      keyExtractor={(item) => item}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <Text accessibilityRole="header" style={styles.recentHeading}>
          {RECENT_HEADING}
        </Text>
      }
      renderItem={({ item }) => (
        <View style={styles.recentRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={`Search for ${item}`} onPress={() => void vm.searchRecent(item)} style={styles.recentText}>
            <Text style={styles.recentLabel} numberOfLines={1}>
              {item}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${item}`} onPress={() => vm.removeRecent(item)} style={touchTarget(24)}>
            <Text style={styles.clear}>×</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * The chip row must not grow, since a ScrollView otherwise takes spare height in a column and
 * would share it with the results. The field's radius is half its height of 42, which gives the
 * round ends. In a recent row the text button takes the spare width, so nearly the whole line can
 * be tapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  back: { marginRight: 2 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 12,
    backgroundColor: '#F1F3F6',
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: MyColor.onBackground, height: 42 },
  clear: { fontSize: 22, lineHeight: 24, color: MyColor.subText },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 10, paddingVertical: 6, gap: 8 },
  // The chip is drawn 33 high; its touch reaches 44 above and below it without moving the row.
  chipTouch: { paddingVertical: 6, marginVertical: -6 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: '#D5DAE1', backgroundColor: '#FFFFFF' },
  chipOn: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  chipText: { fontSize: 13, color: MyColor.onBackground },
  chipTextOn: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
  panel: { paddingHorizontal: 16, paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: '#E6E9EE' },
  panelHeading: { fontSize: 14, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  priceInput: { width: 90, height: 38, borderWidth: 1, borderColor: '#D5DAE1', borderRadius: 8, paddingHorizontal: 10, color: MyColor.onBackground },
  priceDash: { marginHorizontal: 8, color: MyColor.subText },
  apply: { marginLeft: 12, paddingHorizontal: 16, paddingVertical: 9, borderRadius: 8, backgroundColor: PRIMARY },
  applyText: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
  error: { color: MyColor.error, marginTop: 4 },
  clearFilters: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 6 },
  clearFiltersText: { color: MyTheme.primeTextColor, fontWeight: 'bold' },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
  topSpinner: { marginVertical: 6 },
  grid: { paddingHorizontal: 6, paddingBottom: 12 },
  hint: { textAlign: 'center', color: MyColor.subText, marginTop: 40, paddingHorizontal: 24 },
  recentHeading: { fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground, marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#F0F2F5' },
  recentText: { flex: 1 },
  recentLabel: { fontSize: 15, color: MyColor.onBackground },
});
