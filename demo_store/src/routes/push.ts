import { streamSSE } from 'hono/streaming';

import { requireConsumer } from '../auth';
import { findCustomerById, findCustomerByLogin } from '../customers';
import { deviceTokens } from '../device_bindings';
import { newMessageId, PushStreams, type PushDelivery } from '../push_streams';
import { bodyFields, positiveWholeNumber } from '../request_fields';
import type { RouteModule } from '../route_context';
import { clientKey } from '../sign_in_throttle';
import { DEFAULT_LIMITS } from '../store_limits';
import { wpError } from '../wp_error';

const PUSH_PATH = '/wp-json/quillmart/v1/push';
const MAX_TOKEN_LENGTH = 4096;
const MAX_TEXT_LENGTH = 1000;
/** A comment line now and then keeps the stream open through idle proxies. */
const KEEP_ALIVE_MS = 15_000;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * The store's push sender. POST /wp-json/quillmart/v1/push, with the store's consumer
 * credentials like every store-side path: "customer" (an id) or "email", "title", "body", and
 * optionally "banner" (a picture address) and "data" (an object of texts). It goes to every
 * device whose sign-in by the customer still lasts. The answer is the same whoever is named,
 * an account or not, reached or not, so it tells nobody which addresses have accounts.
 *
 * GET /wp-json/quillmart/v1/push/stream?device_token=…: the live stream (Server-Sent Events)
 * a browser build listens on, one event per push to that device; a client holds only a few open.
 */
export const pushRoutes: RouteModule = (app, ctx) => {
  const { db, settings } = ctx;
  const streams = new PushStreams();
  const openStreams = new Map<string, number>();
  const maxStreams = (ctx.limits ?? DEFAULT_LIMITS).pushStreamsPerClient;
  app.post(PUSH_PATH, requireConsumer(settings, 'create'), async (c) => {
    const body = await bodyFields(c);
    if (!body.ok) return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
    const { fields } = body;
    const id = positiveWholeNumber(fields.customer);
    const email = text(fields.email);
    if (id === null && !email) return wpError(c, 'rest_missing_callback_param', 'Missing parameter(s): customer or email', 400);
    const customer = id !== null ? findCustomerById(db, id) : email ? findCustomerByLogin(db, email) : null;
    const title = text(fields.title) ?? '';
    const message = text(fields.body) ?? '';
    if (title === '' || message === '' || title.length > MAX_TEXT_LENGTH || message.length > MAX_TEXT_LENGTH) {
      return wpError(c, 'rest_invalid_param', 'A push needs a title and a body of at most 1000 characters.', 400);
    }
    const data: Record<string, string> = {};
    const extra = fields.data;
    if (extra !== undefined && (typeof extra !== 'object' || extra === null || Array.isArray(extra))) {
      return wpError(c, 'rest_invalid_param', 'data must be an object of texts.', 400);
    }
    for (const [key, value] of Object.entries((extra ?? {}) as Record<string, unknown>)) {
      if (typeof value !== 'string' && typeof value !== 'number') return wpError(c, 'rest_invalid_param', 'data must be an object of texts.', 400);
      data[key] = String(value);
    }
    const banner = text(fields.banner);
    if (banner) data.banner = banner;
    const delivery: PushDelivery = { messageId: newMessageId(), notification: { title, body: message }, data };
    if (customer) streams.deliver(deviceTokens(db, customer.id), delivery);
    return c.json({ success: true, message_id: delivery.messageId });
  });

  app.get(`${PUSH_PATH}/stream`, (c) => {
    const token = c.req.query('device_token')?.trim() ?? '';
    if (token === '' || token.length > MAX_TOKEN_LENGTH) return wpError(c, 'rest_missing_callback_param', 'Missing parameter(s): device_token', 400);
    const client = clientKey(c);
    const held = openStreams.get(client) ?? 0;
    if (held >= maxStreams) return wpError(c, 'rest_too_many_streams', 'Too many push streams are open from this address.', 429);
    openStreams.set(client, held + 1);
    const release = (): void => {
      const left = (openStreams.get(client) ?? 1) - 1;
      if (left > 0) openStreams.set(client, left);
      else openStreams.delete(client);
    };
    return streamSSE(c, async (stream) => {
      const pending: PushDelivery[] = [];
      let wake: (() => void) | undefined;
      const stop = streams.listen(token, (message) => {
        pending.push(message);
        wake?.();
      });
      let open = true;
      stream.onAbort(() => {
        open = false;
        wake?.();
      });
      try {
        await stream.writeSSE({ event: 'ready', data: '{}' });
        while (open) {
          const next = pending.shift();
          if (next) {
            await stream.writeSSE({ id: next.messageId, data: JSON.stringify(next) });
            continue;
          }
          await new Promise<void>((resolve) => {
            wake = resolve;
            setTimeout(resolve, KEEP_ALIVE_MS).unref?.();
          });
          wake = undefined;
          if (open && pending.length === 0) await stream.write(': keep-alive\n\n');
        }
      } finally {
        stop();
        release();
      }
    });
  });
};
