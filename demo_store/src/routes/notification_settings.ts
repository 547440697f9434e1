/*
 * Serves and saves a customer's four notification switches. Both routes first turn the login token
 * into a customer id, or answer 401. A save starts from the stored or default settings, lays the
 * form's values over them and writes all four back in one row per customer. The key list drives
 * the types, the SQL columns and the form loop, so its order matters throughout.
 */
import type { Context } from 'hono';

import { refused, succeeded } from '../account_answers';
import { checkJwtField } from '../auth';
import { formFields, textField } from '../form_fields';
import type { RouteContext, RouteModule } from '../route_context';
import type { StoreDb } from '../tables';

/** Which push messages a customer wants, each "1" (on) or "0" (off). */

const BASE = '/wp-json/profile-notification/v1';

/**
 * Adding a key also needs a table column, a default, and one more placeholder in writeSettings,
 * whose five question marks are the customer id plus these four values.
 */
export const NOTIFICATION_KEYS = [
  'daily_notification',
  'discount_notification',
  'out_of_stock_notification',
  'new_product_notification',
] as const;

type NotificationKey = (typeof NOTIFICATION_KEYS)[number];
type Settings = Record<NotificationKey, '1' | '0'>;

const DEFAULTS: Settings = {
  daily_notification: '1',
  discount_notification: '0',
  out_of_stock_notification: '1',
  new_product_notification: '0',
};

function readSettings(db: StoreDb, customerId: number): Settings {
  const row = db
    .prepare<[number], Record<NotificationKey, number>>(`SELECT ${NOTIFICATION_KEYS.join(', ')} FROM notification_settings WHERE customer_id = ?`)
    .get(customerId);
  // Returns a copy, because the update route assigns into the result; handing out DEFAULTS itself
  // would change the defaults for later customers.
  if (!row) return { ...DEFAULTS };
  const settings = { ...DEFAULTS };
  for (const key of NOTIFICATION_KEYS) settings[key] = row[key] === 1 ? '1' : '0';
  return settings;
}

function writeSettings(db: StoreDb, customerId: number, settings: Settings): void {
  const values = NOTIFICATION_KEYS.map((key) => (settings[key] === '1' ? 1 : 0));
  // The first save inserts a row and later ones overwrite it, which relies on customer_id being
  // unique in the table. "excluded" is SQLite's name for the row that could not be inserted.
  db.prepare(
    `INSERT INTO notification_settings (customer_id, ${NOTIFICATION_KEYS.join(', ')}) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET ${NOTIFICATION_KEYS.map((key) => `${key} = excluded.${key}`).join(', ')}`,
  ).run(customerId, ...values);
}

async function customerId(c: Context, ctx: RouteContext): Promise<number | Response> {
  const check = await checkJwtField(c, ctx.db);
  return check.ok ? check.customer.id : refused(c, 'Please sign in again.', 401);
}

export const notificationSettingRoutes: RouteModule = (app, ctx) => {
  app.on(['GET', 'POST'], `${BASE}/get-settings`, async (c) => {
    const id = await customerId(c, ctx);
    if (id instanceof Response) return id;
    return succeeded(c, { notifications: readSettings(ctx.db, id) });
  });

  app.post(`${BASE}/update-settings`, async (c) => {
    const id = await customerId(c, ctx);
    if (id instanceof Response) return id;
    const fields = await formFields(c);
    if (!fields) return refused(c, 'The request body could not be read.');
    // A setting the form leaves out keeps its value.
    const settings = readSettings(ctx.db, id);
    for (const key of NOTIFICATION_KEYS) {
      // Spaces around a value are dropped, so " 1 " counts as "1", but a field sent blank is
      // refused rather than treated as left out.
      const value = textField(fields, key)?.trim();
      if (value === undefined) continue;
      if (value !== '1' && value !== '0') return refused(c, `"${key}" must be "1" or "0".`);
      settings[key] = value;
    }
    writeSettings(ctx.db, id, settings);
    return succeeded(c, { message: 'Your notification settings are saved.', notifications: settings });
  });
};
