import type { NotificationData } from '@/platform/local_notifications_port';

/** What a notification or an in-app banner is about: a product by its slug, or one of the customer's orders by its id. */
export type NotificationTarget = { readonly kind: 'product'; readonly slug: string } | { readonly kind: 'order'; readonly id: number };

/** The target a notification's data names; undefined opens nothing. */
export function notificationTargetOf(data: NotificationData): NotificationTarget | undefined {
  const slug = data.product?.trim() ?? '';
  if (slug !== '') return { kind: 'product', slug };
  const order = data.order?.trim() ?? '';
  if (/^\d{1,15}$/.test(order) && Number(order) > 0) return { kind: 'order', id: Number(order) };
  return undefined;
}
