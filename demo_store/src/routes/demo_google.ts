import type { Context } from 'hono';

import { looksLikeEmail, MAX_FIELD_LENGTH } from '../account_answers';
import { formFields, textField } from '../form_fields';
import { mintGoogleIdToken } from '../google_id_tokens';
import { clientAddress, isLoopbackAddress, requestOrigin } from '../request_origin';
import type { RouteContext, RouteModule } from '../route_context';

/**
 * The demo store plays Google's part for the browser build, which has no Google account chooser:
 * a sign-in page where the developer names the Google account, which hands the app a signed ID
 * token for it, as Google's own page would. It signs in whoever is named, with no password, so
 * it answers only on a loopback address (a client on this computer that asked for 127.0.0.1,
 * localhost or [::1]) unless the store is started with the demo setting that opens it. It is a
 * stand-in for development and must never face the internet; a real store has no such page.
 */

export const DEMO_GOOGLE_PATH = '/demo-google/signin';
/** The type of the message the page posts to the app's window. */
export const DEMO_GOOGLE_MESSAGE = 'quillmart-google-sign-in';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the page may answer this request: a client on this computer that asked for a loopback
 * name (not a page of another site whose name leads here, nor an outside client that a proxy on
 * this computer forwards), or anyone when the demo setting opens it.
 */
function servesHere(c: Context, ctx: RouteContext): boolean {
  if (ctx.demoGoogleAnywhere === true) return true;
  return isLoopbackAddress(clientAddress(c)) && LOOPBACK.has(new URL(requestOrigin(c)).hostname);
}

/**
 * The app origin the token may be handed to: this store's own origin or a loopback one (the
 * development web server). Google, likewise, hands tokens only to the app's registered origins.
 */
function appOrigin(c: Context, given: string): string | undefined {
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin !== requestOrigin(c) && !LOOPBACK.has(url.hostname)) return undefined;
  return url.origin;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON that can sit inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function page(c: Context, body: string, status: 200 | 400 | 403 = 200): Response {
  // Only this page's own inline script and form: nothing else may load here, nor may it be framed.
  c.header('content-security-policy', "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'");
  c.header('cache-control', 'no-store');
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Sign in with Google (demo)</title><style>body{font-family:sans-serif;margin:24px;max-width:360px}label{display:block;margin:12px 0 4px}` +
      `input{width:100%;padding:8px;box-sizing:border-box}button{margin-top:16px;padding:8px 16px}</style></head><body>${body}</body></html>`,
    status,
  );
}

function refusedPage(c: Context, message: string, status: 400 | 403 = 400): Response {
  return page(c, `<h1>Sign in with Google (demo)</h1><p role="alert">${escapeHtml(message)}</p>`, status);
}

export const ONLY_HERE_MESSAGE =
  'This stand-in for Google signs in whoever is named, without a password, so it answers only on this computer (a loopback address).';

function chooser(c: Context, clientId: string, origin: string, error = ''): Response {
  return page(
    c,
    `<h1>Sign in with Google (demo)</h1>` +
      `<p>The demo store stands in for Google: name the account to sign in with.</p>` +
      `<p>It signs in whoever is named, without a password: a stand-in for development that answers only on this computer and must never face the internet.</p>` +
      (error ? `<p role="alert">${escapeHtml(error)}</p>` : '') +
      `<form method="post" action="${DEMO_GOOGLE_PATH}">` +
      `<input type="hidden" name="client_id" value="${escapeHtml(clientId)}"><input type="hidden" name="origin" value="${escapeHtml(origin)}">` +
      `<label for="email">Google account e-mail</label><input id="email" name="email" type="email" autocomplete="email" required maxlength="${MAX_FIELD_LENGTH}">` +
      `<label for="name">Name</label><input id="name" name="name" type="text" autocomplete="name" maxlength="${MAX_FIELD_LENGTH}">` +
      `<button type="submit">Continue</button> <button type="button" id="cancel">Cancel</button></form>` +
      `<script>document.getElementById('cancel').onclick=function(){window.close();};</script>`,
  );
}

/** The client id and app origin of a request, or the page that refuses them. */
function client(c: Context, ctx: RouteContext, clientId: string, origin: string): { clientId: string; origin: string } | Response {
  if (!servesHere(c, ctx)) return refusedPage(c, ONLY_HERE_MESSAGE, 403);
  if (ctx.settings.googleClientId === '' || clientId !== ctx.settings.googleClientId) return refusedPage(c, 'This app is not registered for Google sign-in.');
  const allowed = appOrigin(c, origin);
  if (!allowed) return refusedPage(c, 'This address may not receive a Google sign-in.');
  return { clientId, origin: allowed };
}

function showChooser(c: Context, ctx: RouteContext): Response {
  const checked = client(c, ctx, c.req.query('client_id') ?? '', c.req.query('origin') ?? '');
  if (checked instanceof Response) return checked;
  return chooser(c, checked.clientId, checked.origin);
}

async function choose(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = (await formFields(c)) ?? {};
  const checked = client(c, ctx, textField(fields, 'client_id') ?? '', textField(fields, 'origin') ?? '');
  if (checked instanceof Response) return checked;
  const email = textField(fields, 'email')?.trim() ?? '';
  if (!looksLikeEmail(email)) return chooser(c, checked.clientId, checked.origin, 'Please enter a valid e-mail address.');
  const name = (textField(fields, 'name')?.trim() ?? '').slice(0, MAX_FIELD_LENGTH);
  const idToken = mintGoogleIdToken(ctx.db, { email, name }, checked.clientId);
  return page(
    c,
    `<p>Signing you in…</p><script>(function(){var o=window.opener;` +
      `if(o){o.postMessage(${scriptJson({ type: DEMO_GOOGLE_MESSAGE, idToken, email, name })},${scriptJson(checked.origin)});}window.close();})();</script>`,
  );
}

export const demoGoogleRoutes: RouteModule = (app, ctx) => {
  app.get(DEMO_GOOGLE_PATH, (c) => showChooser(c, ctx));
  app.post(DEMO_GOOGLE_PATH, (c) => choose(c, ctx));
};
