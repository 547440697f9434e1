import { CART_SHAPES, isCartShape } from '../cart_shapes';
import type { RouteModule } from '../route_context';

/** Where the journeys switch the shape of a customer's cart answers; mounted by their set-up only, never by the store. */
export const CART_SHAPE_SWITCH_PATH = '/__journeys/cart-shape';

/**
 * POST { "customer": 12, "shape": "demo" | "current" | "minor" }: that customer's later cart
 * answers take that shape, so one web build runs the order journey against the demo store's own
 * cart and the cart plug-in's, side by side with journeys whose customers keep theirs. There is no
 * store-wide switch.
 */
export const cartShapeSwitch: RouteModule = (app, ctx) => {
  app.post(CART_SHAPE_SWITCH_PATH, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const asked = typeof body === 'object' && body !== null ? (body as { shape?: unknown; customer?: unknown }) : {};
    const customer = asked.customer;
    if (typeof customer !== 'number' || !Number.isSafeInteger(customer) || customer <= 0) return c.json({ message: 'customer must be a customer id' }, 400);
    if (!ctx.cartShape || !isCartShape(asked.shape)) return c.json({ message: `shape must be one of ${CART_SHAPES.join(', ')}` }, 400);
    ctx.cartShape.set(customer, asked.shape);
    return c.json({ customer, shape: asked.shape });
  });
};
