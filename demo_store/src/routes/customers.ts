/*
 * Reads and updates one customer's addresses. Both routes check the consumer's access before
 * looking up the id, so a caller without credentials learns nothing about which ids exist. A save
 * works in two phases: it first validates every address sent against the stored one, then writes
 * them all in a single transaction.
 */
import type { Context } from 'hono';

import { readAddressChange } from '../address_input';
import { checkConsumer } from '../auth';
import { customerAddress, saveCustomerAddress } from '../customer_addresses';
import type { Address, AddressKind } from '../customer_addresses';
import { findCustomerById } from '../customers';
import type { Customer } from '../customers';
import { requestOrigin } from '../request_origin';
import { bodyFields } from '../request_fields';
import type { RouteModule } from '../route_context';
import type { StoreDb } from '../tables';
import { wcCustomerRecord } from '../wc_customer_record';
import { wcRefusal } from '../wc_refusal';
import { wpError } from '../wp_error';

const API = '/wp-json/wc/v3';

const KINDS: readonly AddressKind[] = ['billing', 'shipping'];

function customerOf(c: Context, db: StoreDb): Customer | null {
  const text = c.req.param('id') ?? '';
  // Text such as "12abc" gives null without a lookup, and the routes answer it like an unknown id.
  return /^\d+$/.test(text) ? findCustomerById(db, Number(text)) : null;
}

function invalidId(c: Context): Response {
  return wpError(c, 'woocommerce_rest_invalid_id', 'Invalid resource ID.', 404);
}

/**
 * The commerce API's customers: the checkout reads and saves the billing and delivery addresses.
 * Refusals carry the message under "data" as well, where the checkout reads it.
 */
export const customerRoutes: RouteModule = (app, { db, settings }) => {
  app.get(`${API}/customers/:id`, (c) => {
    const access = checkConsumer(c, settings, 'view');
    if (!access.ok) return c.json(access.body, access.status);
    const customer = customerOf(c, db);
    if (!customer) return invalidId(c);
    return c.json(wcCustomerRecord(db, customer, requestOrigin(c)));
  });

  app.put(`${API}/customers/:id`, async (c) => {
    const access = checkConsumer(c, settings, 'edit');
    if (!access.ok) return c.json(access.body, access.status);
    const customer = customerOf(c, db);
    if (!customer) return invalidId(c);
    const body = await bodyFields(c);
    if (!body.ok) return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);

    const changes: { kind: AddressKind; address: Address }[] = [];
    for (const kind of KINDS) {
      // Tests for the key, not the value: an address left out is skipped, while one sent as null
      // still goes through validation.
      if (!(kind in body.fields)) continue;
      // The stored address is passed along as the base, so fields left out of the request can keep
      // their value.
      const change = readAddressChange(body.fields[kind], kind, customerAddress(db, customer.id, kind));
      if (!change.ok) {
        // Returning here is harmless to the stored data, because nothing is written until both
        // addresses have passed.
        return wcRefusal(c, 'rest_invalid_param', change.message, 400, change.param);
      }
      changes.push({ kind, address: change.address });
    }
    // The addresses and the modification time are saved together or not at all. The call returns a
    // function, which the trailing parentheses run at once.
    db.transaction(() => {
      for (const { kind, address } of changes) saveCustomerAddress(db, customer.id, kind, address);
      db.prepare<[string, number]>('UPDATE customers SET date_modified = ? WHERE id = ?').run(
        new Date().toISOString().slice(0, 19),
        customer.id,
      );
    })();
    return c.json(wcCustomerRecord(db, customer, requestOrigin(c)));
  });
};
