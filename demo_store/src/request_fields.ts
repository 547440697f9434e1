import type { Context } from 'hono';

export type BodyFields =
  | { readonly ok: true; readonly fields: Readonly<Record<string, unknown>> }
  | { readonly ok: false };

/**
 * The members of a request body: a JSON object, or form fields (URL-encoded or multipart); no
 * body reads as no fields. `ok` is false only when a JSON body does not decode to an object.
 */
export async function bodyFields(c: Context): Promise<BodyFields> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ok: true, fields: {} };
  const type = c.req.header('content-type')?.toLowerCase() ?? '';
  try {
    if (type.startsWith('application/json')) {
      const text = await c.req.text();
      if (text.trim() === '') return { ok: true, fields: {} };
      const body: unknown = JSON.parse(text);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false };
      return { ok: true, fields: body as Record<string, unknown> };
    }
    if (type.startsWith('application/x-www-form-urlencoded') || type.startsWith('multipart/form-data')) {
      return { ok: true, fields: await c.req.parseBody() };
    }
  } catch {
    return { ok: false };
  }
  return { ok: true, fields: {} };
}

/** A field as the store's plug-ins read it: the query first, then the body. */
export function fieldOf(c: Context, body: BodyFields, name: string): unknown {
  const fromQuery = c.req.query(name);
  if (fromQuery !== undefined) return fromQuery;
  return body.ok ? body.fields[name] : undefined;
}

/**
 * A positive whole number sent as text ("12") or as a JSON number, as PHP plug-ins accept
 * both; null for anything else (a fraction, a sign, blanks inside, an empty text).
 */
export function positiveWholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : null;
}
