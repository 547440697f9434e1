import { storeScheme } from '@/extensions/web_address';

import { devLog } from './dev_log';

/** A banner larger than this is not shown in the notification (the phone would refuse it anyway). */
export const MAX_BANNER_BYTES = 5 * 1024 * 1024;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2];
    out += BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : BASE64[c & 63];
  }
  return out;
}

/**
 * The address of a banner that may be fetched: https, or http on a loopback host (the demo
 * store on this machine). Anything else (another scheme, a plain-http host, text that is no
 * address) is not fetched.
 */
export function fetchableBanner(banner: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(banner);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && storeScheme(url.host) === 'http') return url;
  return undefined;
}

/** The banner's address as a log line may show it: no query or fragment, which may carry a key. */
export function bannerForLog(banner: string): string {
  return banner.split(/[?#]/, 1)[0] ?? '';
}

/**
 * Downloads the banner with a plain GET and answers its bytes as a Base64 data address, or
 * undefined when it cannot be had (refused address, transport failure, not an image, too large).
 */
export async function bannerPicture(banner: string, fetchFn: typeof fetch = fetch): Promise<string | undefined> {
  const url = fetchableBanner(banner);
  if (!url) {
    devLog('ERROR:::', `banner not fetched: ${bannerForLog(banner)}`);
    return undefined;
  }
  try {
    const answer = await fetchFn(url.toString(), { method: 'GET' });
    const type = (answer.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
    if (!answer.ok || !type.startsWith('image/')) throw new Error(`answer ${answer.status} ${type}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_BANNER_BYTES) throw new Error(`${bytes.length} bytes`);
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch (error) {
    devLog('ERROR:::', `banner ${bannerForLog(banner)}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
