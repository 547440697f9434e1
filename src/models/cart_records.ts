import type { JsonObject } from '@/use_cases/my_response';

/** The coupon applied to the cart, as the order carries it. */
export class CouponModel {
  constructor(public code: string) {}

  toJson(): JsonObject {
    return { code: this.code };
  }
}

/** The loyalty-point deduction of an order: "fee_total" of the totals, a negative amount in pounds. */
export class RewardModel {
  name = 'Reward Point';

  constructor(public total: string) {}

  toJson(): JsonObject {
    // The store books the deduction by this name, whatever the record holds.
    return { name: 'Reward Point', total: this.total };
  }
}

/** The cart's chosen shipping rate, its cost in pounds. */
export class ShippingModel {
  constructor(
    public methodId: string | null,
    public methodTitle: string | null,
    public total: string,
    /** The rate's own id ("flat_rate:1"), which the delivery days are grouped by; not sent with the order. */
    public rateId?: string,
  ) {}

  toJson(): JsonObject {
    return { method_id: this.methodId, method_title: this.methodTitle, total: this.total };
  }
}

/** The payment method of an order. */
export class PaymentGateWayModel {
  constructor(
    public id: string,
    public title: string,
  ) {}

  toJson(): JsonObject {
    return { title: 'Credit Cards Via Stripe', id: 'stripe_cc' };
  }
}

/** The one payment method the app offers. */
export function stripeGateway(): PaymentGateWayModel {
  return new PaymentGateWayModel('stripe_cc', 'Credit Cards Via Stripe');
}
