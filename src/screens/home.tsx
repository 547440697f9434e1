/*
 * Draws the shell around the four main tabs: an app bar, the pages, a toast, the bottom bar and
 * the drawer. HomeVM holds the state they share, so a tap on the bar or a swipe from the edge
 * calls the view model, and the view is drawn again from its fields. Tabs are matched by position
 * alone, which ties the order of the page list to that of the bar items.
 */
import { useCallback, useContext } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BottomBarItem } from '@/bottombar/model/bottom_bar_item';
import { StylishBottomBar } from '@/bottombar/src/stylish_bottom_bar';
import { MyAssets, type ImagePath } from '@/const/my_assets';
import { useSystemBack } from '@/extensions/system_back';
import { HomeTab } from '@/screens/tabs/home_tab';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { HomeVM } from '@/vms/home_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { DrawerEdgeSwipe } from '@/widgets/drawer_edge_swipe';
import { DrawerPanel } from '@/widgets/drawer_panel';
import { lazyPart, ORDER_SERVICE_NEED } from '@/widgets/lazy_screen';
import { PageView } from '@/widgets/page_view';
import { Toast } from '@/widgets/toast';
import { VectorIcon } from '@/widgets/vector_icon';

/** The signed-in customer's home: the four tabs under the app bar, over the bubble bar. */
export function Home() {
  return <BaseWidget vm={HomeVM} setUseCase={() => new ProductUseCase()} view={HomeView} />;
}

/**
 * The stroke is currentColor, so the markup fixes no colour of its own; the app bar passes one
 * along when it draws the icon.
 */
const MENU_ICON = `<svg viewBox="0 0 24 24"><path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;
// The home tab is drawn from the start-up code; the other three are fetched once it is up.
const CategoryTab = lazyPart(() => import('@/screens/product_list_chunk'), (m) => m.CategoryTab);
/**
 * Uses the same chunk as the categories tab, so once either has loaded it, the other needs no
 * second download.
 */
const WishListTab = lazyPart(() => import('@/screens/product_list_chunk'), (m) => m.WishListTab);
const Setting = lazyPart(() => import('@/screens/account_menu_chunk'), (m) => m.Setting, ORDER_SERVICE_NEED);

/**
 * The order must match TAB_ITEMS, because both are addressed by the same tab index: index 2 is the
 * wish list in each. Building the elements once, outside the component, keeps their identity the
 * same across renders, so React can skip pages when only the shell changes.
 */
const PAGES = [<HomeTab key="home" />, <CategoryTab key="categories" />, <WishListTab key="wishList" />, <Setting key="account" />];

/**
 * Both states use the same picture; the selected one is only tinted, so a tab needs a single image
 * file.
 */
function tabItem(title: string, picture: ImagePath): BottomBarItem {
  const source = MyAssets.image(picture);
  return {
    title,
    icon: { source },
    selectedIcon: { source, tintColor: MyTheme.onPrimeColor },
    titleStyle: { color: MyTheme.onPrimeColor, fontSize: 13, fontWeight: 'bold' },
    backgroundColor: MyTheme.light.colorScheme.primary,
  };
}

/**
 * Position is the tab index passed to switchTab, so adding or moving an entry means making the
 * same change in PAGES.
 */
const TAB_ITEMS: readonly BottomBarItem[] = [
  tabItem('Home', 'assets/images/home_tab.png'),
  tabItem('Categories', 'assets/images/category_tab.png'),
  tabItem('Wishlist', 'assets/images/wish_tab.png'),
  tabItem('My account', 'assets/images/profile_tab.png'),
];

function HomeView({ vm }: { vm: HomeVM }) {
  useBackAction(vm);
  // Reads the context directly so that a tree without a safe-area provider falls back to an inset
  // of 0; the library's own hook throws in that case.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // These wrappers keep the same identity until the view model changes, so children are not handed
  // new functions on each render. They also call the methods on vm itself, which keeps "this"
  // intact.
  const switchTab = useCallback((index: number) => vm.switchTab(index), [vm]);
  const toastDone = useCallback((id: number) => vm.toastDone(id), [vm]);
  const closeDrawer = useCallback(() => vm.closeDrawer(), [vm]);
  const openDrawer = useCallback(() => vm.openDrawer(), [vm]);
  return (
    <View style={[styles.shell, { paddingTop: topInset }]} testID="route-home">
      <ShellAppBar vm={vm} />
      <DrawerEdgeSwipe onOpen={openDrawer} style={styles.body}>
        <PageView controller={vm.pageController} pages={PAGES} />
        <Toast message={vm.toast} onDone={toastDone} />
      </DrawerEdgeSwipe>
      <StylishBottomBar items={TAB_ITEMS} currentIndex={vm.tabIndex} onTap={switchTab} />
      <DrawerPanel isOpen={vm.isDrawerOpen} onClose={closeDrawer} />
    </View>
  );
}

/** While the shell is the screen in front, the system back action is the shell's. */
function useBackAction(vm: HomeVM) {
  // The view model decides what back means. The app is closed only when onWillPop returns true;
  // otherwise the press has been dealt with inside the shell, for instance by returning to the
  // home tab.
  useSystemBack(() => {
    if (vm.onWillPop()) BackHandler.exitApp();
  });
}

/**
 * The two side boxes are 56 wide even when the cart button is absent, which keeps the title
 * centred. In a window 390 wide the title box gets 390 - 112 = 278. A tab without a title shows
 * the logo, which takes the header role in place of the text.
 */
function ShellAppBar({ vm }: { vm: HomeVM }) {
  const title = vm.title;
  return (
    <View style={styles.appBar}>
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          aria-expanded={vm.isDrawerOpen}
          hitSlop={8}
          onPress={() => vm.openDrawer()}
          style={styles.cartButton}
          testID="menu-button"
        >
          <VectorIcon xml={MENU_ICON} width={26} height={26} color={MyTheme.light.colorScheme.onBackground} />
        </Pressable>
      </View>
      <View style={styles.titleBox}>
        {title === undefined ? (
          <Image
            accessible
            accessibilityRole="header"
            accessibilityLabel="Quillmart"
            source={MyAssets.image('assets/images/logo.png')}
            resizeMode="contain"
            style={styles.logo}
          />
        ) : (
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )}
      </View>
      <View style={styles.side}>{vm.isCartButtonShown ? <CartButton vm={vm} /> : null}</View>
    </View>
  );
}

function CartButton({ vm }: { vm: HomeVM }) {
  // Undefined means no badge is drawn, as with an empty cart. The value is put in a text node as
  // it stands, so shortening such as "99+" has to happen in the view model.
  const badge = vm.cartBadge;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={vm.cartButtonLabel}
      hitSlop={8}
      onPress={() => void vm.goToCart()}
      style={styles.cartButton}
      testID="cart-button"
    >
      <Image source={MyAssets.image('assets/images/cart.png')} resizeMode="contain" style={styles.cartIcon} />
      {badge !== undefined ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so it overlaps the cart picture without moving it. Its minimum
 * width equals its height of 18 and the radius is half of that, which gives a circle for one digit
 * and a pill for longer text such as "99+".
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: MyColor.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 50, width: 150 },
  title: { fontSize: 18, fontWeight: 'bold', color: MyTheme.light.colorScheme.onBackground },
  body: { flex: 1 },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cartIcon: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MyTheme.light.colorScheme.error,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
});
