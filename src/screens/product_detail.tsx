/*
 * Draws the product page from its view model. BaseWidget joins the view model, a use case and
 * ProductDetailView; the view then reads values from the view model and sends each tap back to one
 * of its methods, so the rules about stock, quantity and labels are decided there and not here.
 * Until the view model has a product, the space between the bar and the bottom row shows a spinner
 * or a problem; after that it shows the product's body. The page itself keeps nothing but a scroll
 * reference, and it depends on being drawn again whenever the view model or the store's reach
 * changes.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { useThemeExtension } from '@/extensions/theme_extension';
import type { ProductModel } from '@/models/product_model';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { ADD_TO_CART_LABEL, ProductDetailVM } from '@/vms/product_detail_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { HeartButton } from '@/widgets/heart_button';
import { HtmlText } from '@/widgets/html_text';
import { KeptLine } from '@/widgets/kept_line';
import { OfflineBar, OfflineWait, useStoreOffline } from '@/widgets/offline_bar';
import { PriceText } from '@/widgets/price_text';
import { MainButton } from '@/widgets/main_button';
import { ProductDetailCarousel } from '@/widgets/product_detail_carousel';
import { ProductDetailQuantityStepper } from '@/widgets/product_detail_quantity_stepper';
import { ProductDetailShareButton } from '@/widgets/product_detail_share_button';
import { ProductDetailVariationChooser } from '@/widgets/product_detail_variation_chooser';
import { ProductView } from '@/widgets/product_view';
import { RewardBadge } from '@/widgets/reward_badge';
import { TabPictures } from '@/widgets/tab_pictures';

/** The product page. */
export function ProductDetail() {
  // The use case is handed over as a function that makes one, so nothing is built until BaseWidget
  // asks for it.
  return <BaseWidget vm={ProductDetailVM} setUseCase={() => new ProductUseCase()} view={ProductDetailView} />;
}

/**
 * Used both as the padding of the scrolled content and in the width given to the HTML texts. The
 * two have to agree, or the HTML would be laid out wider or narrower than the column it stands in.
 */
const PAGE_PADDING = 16;

/**
 * The bar, the offline line and the bottom row stay in place whether or not there is a product, so
 * the customer can leave while it loads or after it fails. Only the middle part is exchanged. The
 * offline line is also told whether saved content is on show.
 */
export function ProductDetailView({ vm }: { vm: ProductDetailVM }) {
  const reach = vm.registry.services.reach;
  // The main button waits while the store is out of reach: the page is drawn again when that changes.
  useStoreOffline(reach);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="product-detail">
      <AppBar vm={vm} />
      <OfflineBar reach={reach} showsKept={vm.kept.showsKept} />
      <View style={styles.body}>
        {vm.product ? <ProductBody vm={vm} product={vm.product} /> : <Waiting vm={vm} />}
      </View>
      <TabPictures onTab={(index) => vm.openTab(index)} />
    </SafeAreaView>
  );
}

/**
 * The title and the cart's spoken label come ready-made from the view model. The label sits on the
 * whole button and carries the count in words, as in "Cart, 1 item", so the small badge is not the
 * only place where it can be learnt.
 */
function AppBar({ vm }: { vm: ProductDetailVM }) {
  // An empty badge value draws no bubble. The ternary matters: with a bare && a falsy value could
  // itself be rendered outside a Text, which React Native rejects.
  const badge = vm.cartBadge;
  return (
    <View style={styles.appBar}>
      <Pressable onPress={() => vm.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.barControl}>
        <Image source={MyAssets.image('assets/images/back.png')} style={styles.barPicture} resizeMode="contain" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {vm.title}
      </Text>
      <Pressable
        onPress={() => vm.openCart()}
        accessibilityRole="button"
        accessibilityLabel={vm.cartButtonLabel}
        hitSlop={8}
        style={styles.barControl}
      >
        <Image source={MyAssets.image('assets/images/cart.png')} style={styles.barPicture} resizeMode="contain" />
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** No product yet: the spinner while it is fetched, or why there is none. */
function Waiting({ vm }: { vm: ProductDetailVM }) {
  // No product and no problem means the answer is still on its way, so this order of checks
  // decides between spinner and message.
  const problem = vm.problem;
  if (!problem) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading product" size="large" color={MyTheme.primeColor} />
      </View>
    );
  }
  // "Try Again" is offered only for problems that a new request might cure, while "Go Back" is
  // there in both cases. A slug the store does not know, for instance, gets the message and a way
  // out. The alert role lets a screen reader speak the message when it appears.
  return (
    <View style={styles.centre}>
      <Text style={styles.problem} accessibilityRole="alert">
        {problem.text}
      </Text>
      {problem.canRetry ? (
        <Pressable onPress={() => vm.retry()} accessibilityRole="button" accessibilityLabel="Try Again" style={styles.problemButton}>
          <Text style={styles.problemButtonText}>Try Again</Text>
        </Pressable>
      ) : null}
      <Pressable onPress={() => vm.goBack()} accessibilityRole="button" accessibilityLabel="Go Back" style={styles.problemLink}>
        <Text style={styles.problemLinkText}>Go Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounted only once there is a product, which it takes as its own argument so that the code below
 * need not check for a missing one. Everything that depends on a choice or a quantity is still
 * read from the view model.
 */
function ProductBody({ vm, product }: { vm: ProductDetailVM; product: ProductModel }) {
  const { mediaSize } = useThemeExtension();
  const scroll = useRef<ScrollView>(null);
  // The carousel gets at least one entry even when the product has no pictures, and a picture
  // without a source keeps its place in the order. Remembering the list by product gives the
  // carousel the same array on redraws caused by something else, such as a quantity change.
  const uris = useMemo(
    () => (product.images.length > 0 ? product.images.map((image) => image.src ?? '') : ['']),
    [product],
  );
  // A related product opens in place: start it from the top. The store's answer for the product
  // shown replaces it where the customer is.
  const productId = product.id;
  // Keyed on the id and not on the record. Going from product 11 to product 12 jumps to the top,
  // while a fresh answer for 11 brings a new record with the same id and leaves the scroll
  // position alone. The carousel below uses the id as its key for the same reason: a new product
  // starts it afresh, a new record does not.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [productId]);

  // Padding is taken off on both sides: a screen 390 wide leaves 390 - 32 = 358 for the HTML.
  const htmlWidth = mediaSize.width - PAGE_PADDING * 2;
  // The menu is filled from the choosable variations only, although the chooser is drawn whenever
  // the product has variations at all. A pack that is not for sale therefore does not appear in
  // the menu.
  const entries = vm.choosableVariations.map((variation) => ({ key: String(variation.id), label: vm.variationLabel(variation) }));
  // Ids are turned into strings here, in the entries and in the lookup below; the three must be
  // written the same way or the chosen entry would not be matched. Undefined stands for no choice
  // yet.
  const selectedKey = vm.selectedVariation ? String(vm.selectedVariation.id) : undefined;
  // Turns the chooser's key back into the record the view model expects. It searches the current
  // list, so a key that is no longer on offer is ignored and the earlier choice stands.
  const choose = (key: string) => {
    const variation = vm.choosableVariations.find((candidate) => String(candidate.id) === key);
    if (variation) vm.selectVariation(variation);
  };

  // The plain View around the reward badge stays even when there is no reward: the row spreads its
  // children apart, and with the share button as its only child the button would move to the left
  // edge. Parts without content, such as empty descriptions, an empty related list or the chooser
  // of a product without variations, are left out whole so that no heading or gap remains. Without
  // hearts, a related tile gets no like handler at all.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.content}>
      <ProductDetailCarousel key={product.id ?? 'none'} uris={uris} label={vm.productName} />
      <View style={styles.rewardRow}>
        <View>{product.reward !== '' ? <RewardBadge reward={product.reward} /> : null}</View>
        <ProductDetailShareButton onPress={() => vm.share()} />
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {vm.productName}
      </Text>
      <PriceText html={product.priceHtml ?? ''} style={PRICE_STYLE} />
      <KeptLine savedAt={vm.priceSavedAt} />
      {product.shortDescription !== '' ? (
        <HtmlText html={product.shortDescription} style={TEXT_STYLE} contentWidth={htmlWidth} />
      ) : null}
      <View style={styles.row}>
        <ProductDetailQuantityStepper
          qty={vm.qty}
          onDecrease={() => vm.decreaseQty()}
          onIncrease={() => vm.increaseQty()}
          increaseDisabled={vm.isIncreaseDisabled}
        />
        {vm.variations.length > 0 ? (
          <View style={styles.chooser}>
            <ProductDetailVariationChooser
              prompt={vm.variationPrompt}
              entries={entries}
              selectedKey={selectedKey}
              onChoose={choose}
            />
          </View>
        ) : null}
      </View>
      <ChosenVariation vm={vm} />
      <View style={styles.row}>
        <MainButton
          label={vm.mainButtonLabel}
          isBusy={vm.isApiLoading}
          disabled={vm.isMainButtonDisabled}
          onPress={() => void vm.addToCart()}
          style={styles.mainButton}
        />
        {/* Apart from the related tiles' hearts, which share its label. */}
        <View style={styles.heart} testID="product-favourite">
          {vm.hasHearts ? <HeartButton isFavorite={product.favorite} onPress={() => vm.addToLikeProduct()} size={30} /> : null}
        </View>
      </View>
      {vm.addsToCart ? <OfflineWait reach={vm.registry.services.reach} action={ADD_TO_CART_LABEL} /> : null}
      {vm.longDescription !== '' ? <HtmlText html={vm.longDescription} style={TEXT_STYLE} contentWidth={htmlWidth} /> : null}
      {vm.relatedProducts.length > 0 ? (
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            Related Products
          </Text>
          <FlatList
            horizontal
            data={vm.relatedProducts}
            // The list redraws its tiles when a heart changes on the shared records.
            extraData={vm.getVersion()}
            keyExtractor={(related, index) => String(related.id ?? `at-${index}`)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
              <ProductView
                product={item}
                onTileTap={() => vm.openProductDetail(item)}
                onLikeTap={vm.hasHearts ? () => vm.addToLikeRelatedProduct(item) : undefined}
                style={styles.relatedTile}
              />
            )}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The chosen variation's own price and stock, under the chooser; the product's price range stays above. */
function ChosenVariation({ vm }: { vm: ProductDetailVM }) {
  // The price decides whether the line exists: with no variation chosen there is none, and nothing
  // is drawn, not even an empty row. The polite live region lets a screen reader on Android
  // announce the new price after a choice without cutting off its speech.
  const price = vm.selectedVariationPrice;
  if (!price) return null;
  // The old price and the stock text are each optional. The old price is marked by a line through
  // it, which is not spoken, so its label says "Was" in front of the amount.
  const stock = vm.selectedVariationStock;
  return (
    <View style={styles.chosen} testID="chosen-variation" accessibilityLiveRegion="polite">
      <Text style={styles.chosenPrice}>{price.price}</Text>
      {price.wasPrice ? (
        <Text style={styles.chosenWas} accessibilityLabel={`Was ${price.wasPrice}`}>
          {price.wasPrice}
        </Text>
      ) : null}
      {stock ? <Text style={styles.chosenStock}>{stock}</Text> : null}
    </View>
  );
}

/**
 * Kept outside the components so that each redraw passes the same object to the texts. The const
 * assertion keeps 'bold' as a literal type, which the style types ask for; a plain string would be
 * refused.
 */
const PRICE_STYLE = { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground } as const;
const TEXT_STYLE = { fontSize: 14, color: MyColor.subSettingText } as const;

/**
 * Some numbers belong together. The badge lies over the corner of the 44 by 44 bar control and is
 * 18 high with a radius of 9, so one digit gives a circle and a longer count stretches it into a
 * pill; the retry button pairs 46 with 23 in the same way. Both bar controls share one width,
 * which keeps the title between them centred. The chooser and the main button take the width their
 * row has left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barPicture: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: MyColor.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, color: MyColor.onBackground, textAlign: 'center' },
  problemButton: {
    marginTop: 20,
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 28,
    backgroundColor: MyTheme.primeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  problemButtonText: { color: MyTheme.onPrimeColor, fontSize: 16, fontWeight: 'bold' },
  problemLink: { marginTop: 14, padding: 8 },
  problemLinkText: { color: MyColor.secondary, fontSize: 16, fontWeight: 'bold' },
  content: { padding: PAGE_PADDING, paddingBottom: 24 },
  rewardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  chooser: { flex: 1, marginLeft: 12 },
  mainButton: { flex: 1 },
  chosen: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  chosenPrice: { fontSize: 18, fontWeight: 'bold', color: MyTheme.primeTextColor },
  chosenWas: { fontSize: 14, color: MyColor.subText, textDecorationLine: 'line-through' },
  chosenStock: { fontSize: 14, color: MyColor.subSettingText },
  heart: { marginLeft: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 18, marginBottom: 8 },
  relatedTile: { width: 150, height: 210, marginRight: 8 },
});
