import { CART_SHAPES, type CartShape } from '../cart_document_current';
import type { RouteModule } from '../route_context';

/** Where the journeys switch the shape of the cart's answers; mounted by their set-up only, never by the store. */
export const CART_SHAPE_SWITCH_PATH = '/__journeys/cart-shape';

/**
 * POST { "shape": "demo" | "current" }: later cart answers take that shape, so one web build can
 * run the order journey against the demo store's own cart and the current cart plug-in's.
 */
export const cartShapeSwitch: RouteModule = (app, ctx) => {
  app.post(CART_SHAPE_SWITCH_PATH, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const shape = typeof body === 'object' && body !== null ? (body as { shape?: unknown }).shape : undefined;
    if (!ctx.cartShape || !CART_SHAPES.includes(shape as CartShape)) return c.json({ message: `shape must be one of ${CART_SHAPES.join(', ')}` }, 400);
    ctx.cartShape.current = shape as CartShape;
    return c.json({ shape });
  });
};
