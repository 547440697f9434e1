import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The error body every WordPress REST route answers with. */
export interface WpErrorBody {
  readonly code: string;
  readonly message: string;
  readonly data: { readonly status: number };
}

export function wpErrorBody(code: string, message: string, status: number): WpErrorBody {
  return { code, message, data: { status } };
}

/** Answers a WordPress REST error. */
export function wpError(c: Context, code: string, message: string, status: ContentfulStatusCode): Response {
  return c.json(wpErrorBody(code, message, status), status);
}

export const NO_ROUTE = wpErrorBody('rest_no_route', 'No route was found matching the URL and request method.', 404);
