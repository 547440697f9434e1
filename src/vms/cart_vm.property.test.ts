/*
 * Feeds the cart view model randomly damaged copies of a sample cart and totals answer and checks
 * what its screen would show after loading. Each generated case gets its own store, registry and
 * view model, binds the screen, runs `init` and lets the reads settle. Loading must then be over,
 * with either a problem or empty-cart text, or money labels, counts and a coupon text that are all
 * well formed.
 */
import * as fc from 'fast-check';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { issueTicket } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import { CART_ROUTES, cartRoutes, CART, fakeCartNavigation, ok, settle, TOTALS } from '@/test_support/cart_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { cartUseCaseOn } from '@/test_support/store_use_cases';
import { MONEY_LABEL, mutated, PROPERTY_RUNS } from '@/test_support/mutated_answers';
import { snackTexts } from '@/test_support/snack_bar_reader';
import type { JsonObject } from '@/use_cases/my_response';

import { CartVM } from './cart_vm';
import { ViewModelRegistry } from './view_model_registry';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

/**
 * The deduction has a pattern of its own because it carries a leading minus: "- £ 5.00" matches,
 * "£ 5.00" and "- £ 5" do not.
 */
const DEDUCTION_LABEL = /^- £ \d+\.\d{2}$/;

describe('the cart screen over damaged cart and totals answers', () => {
  test('shows money only as two-decimal amounts, or the failure with its retry; never a stuck spinner', async () => {
    await fc.assert(
      fc.asyncProperty(mutated(CART), mutated(TOTALS), async (cart: JsonObject, totals: JsonObject) => {
        // The session and the snack bars are reset inside the property, since Jest's hooks run
        // once around the whole test and not between generated cases.
        void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
        void HiveUtils.addSession(SessionKey.pendingOrder, '');
        snackBars.clear();
        const store = fakeStore(cartRoutes());
        store.routes[CART_ROUTES.cart] = ok(cart);
        store.routes[CART_ROUTES.totals] = ok(totals);
        const vm = new ViewModelRegistry().get(CartVM);
        vm.bindScreen({ navigation: fakeCartNavigation().navigation, ticket: issueTicket(undefined).params.ticket }, cartUseCaseOn(store.fetch));
        vm.init();
        await settle();
        expect(vm.isLoading).toBe(false);
        // With a problem or an empty-cart text on show there are no figures to check, so the case
        // ends here as passed.
        if (vm.loadProblem !== undefined || vm.noCartData !== '') return;
        for (const label of [vm.subTotalLabel, vm.shippingLabel, vm.discountLabel, vm.totalLabel]) expect(label).toMatch(MONEY_LABEL);
        expect(vm.redeemLabel).toMatch(DEDUCTION_LABEL);
        for (const line of vm.cartList) {
          expect(vm.priceLabel(line)).toMatch(MONEY_LABEL);
          expect(line.quantity === null || (Number.isSafeInteger(line.quantity) && line.quantity >= 0)).toBe(true);
        }
        for (const fee of vm.storeFeeRows) expect(fee.value).toMatch(MONEY_LABEL);
        // Catches a coupon shown as raw JSON, beginning with a bracket or brace, or as the word
        // "null".
        expect(vm.couponCode).not.toMatch(/^[[{]|^null$/);
        expect(Number.isSafeInteger(vm.earnCoin) && vm.earnCoin >= 0).toBe(true);
        expect(vm.redemptionPoints).toMatch(/^\d+$/);
        expect(snackTexts().every((text) => text.trim() !== '')).toBe(true);
      }),
      { numRuns: Math.max(50, Math.floor(PROPERTY_RUNS / 2)) },
    );
  });
});
