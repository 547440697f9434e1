import { checkToken, sessionLasts, tokenHash } from './jwt';
import type { SignInSession } from './jwt';
import type { StoreDb } from './tables';

/**
 * The push registration tokens the app sends with its sign-ins. A device token belongs to the
 * first customer whose sign-in names it, until that sign-in ends (the customer signs out there,
 * the token expires or a password reset ends it): a sign-in naming another customer's device
 * token does not redirect that customer's pushes.
 */

interface BindingRow {
  readonly token: string;
  readonly customer_id: number;
  readonly session_hash: string;
  readonly session_generation: number;
  readonly session_expires_at: number;
}

function sessionOf(row: BindingRow): SignInSession {
  return { customerId: row.customer_id, hash: row.session_hash, generation: row.session_generation, expiresAt: row.session_expires_at };
}

/** Binds the device token to the sign-in of this login token, unless another customer's sign-in holds it. */
export function rememberDevice(db: StoreDb, deviceToken: string, deviceType: string, loginToken: string, nowMs: number = Date.now()): void {
  const token = deviceToken.slice(0, 4096);
  if (token === '') return;
  const signIn = checkToken(db, loginToken, nowMs);
  if (!signIn.ok) return;
  db.transaction(() => {
    const held = db
      .prepare<[string], BindingRow>('SELECT token, customer_id, session_hash, session_generation, session_expires_at FROM device_bindings WHERE token = ?')
      .get(token);
    if (held && held.customer_id !== signIn.customer.id && sessionLasts(db, sessionOf(held), nowMs)) return;
    db.prepare(
      `INSERT INTO device_bindings (token, customer_id, device_type, session_hash, session_generation, session_expires_at, updated_at)
       VALUES (@token, @customerId, @deviceType, @hash, @generation, @expiresAt, @updatedAt)
       ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, device_type = excluded.device_type,
         session_hash = excluded.session_hash, session_generation = excluded.session_generation,
         session_expires_at = excluded.session_expires_at, updated_at = excluded.updated_at`,
    ).run({
      token,
      customerId: signIn.customer.id,
      deviceType: deviceType.slice(0, 32),
      hash: tokenHash(loginToken),
      generation: signIn.claims.gen,
      expiresAt: signIn.claims.exp,
      updatedAt: new Date(nowMs).toISOString(),
    });
  }).immediate();
}

/** The device tokens whose sign-in by this customer still lasts, newest first: where the customer's pushes go. */
export function deviceTokens(db: StoreDb, customerId: number, nowMs: number = Date.now()): string[] {
  return db
    .prepare<[number], BindingRow>(
      'SELECT token, customer_id, session_hash, session_generation, session_expires_at FROM device_bindings WHERE customer_id = ? ORDER BY updated_at DESC',
    )
    .all(customerId)
    .filter((row) => sessionLasts(db, sessionOf(row), nowMs))
    .map((row) => row.token);
}
