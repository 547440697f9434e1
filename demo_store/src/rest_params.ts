import type { Context } from 'hono';

import { searchTerms } from './product_search';

/**
 * Query parameters read the way the WordPress REST API validates them: each reader notes what is
 * wrong with its parameter, and a request with any problem is answered `rest_invalid_param`
 * (status 400) naming every bad one, as WordPress does, instead of being half-served.
 */
export class QueryParams {
  private readonly problems: Record<string, string> = {};

  constructor(private readonly c: Context) {}

  private raw(name: string): string | undefined {
    const value = this.c.req.query(name);
    return value === undefined || value === '' ? undefined : value;
  }

  /** A whole number within [min, max]; `fallback` when absent. */
  int(name: string, fallback: number, min: number, max: number = Number.MAX_SAFE_INTEGER): number {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    const value = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
    if (!Number.isSafeInteger(value)) {
      this.problems[name] = `${name} is not of type integer.`;
      return fallback;
    }
    if (value < min || value > max) {
      this.problems[name] =
        max === Number.MAX_SAFE_INTEGER
          ? `${name} must be greater than or equal to ${min}`
          : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
      return fallback;
    }
    return value;
  }

  /** An optional id (a positive whole number). */
  optionalId(name: string): number | undefined {
    if (this.raw(name) === undefined) return undefined;
    const value = this.int(name, 0, 1);
    return name in this.problems ? undefined : value;
  }

  /** A list of ids, comma separated ("11,12,13"); undefined when absent. */
  idList(name: string): number[] | undefined {
    const raw = this.raw(name);
    if (raw === undefined) return undefined;
    const parts = raw.split(',').map((part) => part.trim()).filter((part) => part !== '');
    const ids = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
    if (!ids.every((id) => Number.isSafeInteger(id))) {
      this.problems[name] = `${name}[0] is not of type integer.`;
      return undefined;
    }
    return ids;
  }

  /** One of the given texts; `fallback` when absent. */
  oneOf<T extends string>(name: string, options: readonly T[], fallback: T): T;
  oneOf<T extends string>(name: string, options: readonly T[]): T | undefined;
  oneOf<T extends string>(name: string, options: readonly T[], fallback?: T): T | undefined {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    const found = options.find((option) => option === raw);
    if (found === undefined) {
      this.problems[name] = `${name} is not one of ${options.join(', ')}.`;
      return fallback;
    }
    return found;
  }

  /** A truth value as WordPress reads one ("true", "false", "1", "0", any case); undefined when absent. */
  bool(name: string): boolean | undefined {
    const raw = this.raw(name);
    if (raw === undefined) return undefined;
    const text = raw.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
    this.problems[name] = `${name} is not of type boolean.`;
    return undefined;
  }

  /** A number as WooCommerce reads a price filter (PHP's floatval: the leading number, else 0); undefined when absent. */
  price(name: string): number | undefined {
    const raw = this.raw(name);
    if (raw === undefined) return undefined;
    const value = Number.parseFloat(raw.trim());
    return Number.isFinite(value) ? value : 0;
  }

  /** A free text; undefined when absent. */
  text(name: string): string | undefined {
    return this.raw(name);
  }

  /**
   * A search text of at most `maxLength` characters and `maxWords` words (as the search splits
   * them); undefined when absent. A longer one is refused rather than searched.
   */
  search(name: string, maxLength: number, maxWords: number): string | undefined {
    const raw = this.raw(name);
    if (raw === undefined) return undefined;
    if (Array.from(raw).length > maxLength || searchTerms(raw).length > maxWords) {
      this.problems[name] = `${name} must be at most ${maxLength} characters and ${maxWords} words.`;
      return undefined;
    }
    return raw;
  }

  /** WordPress's answer for the bad parameters, or null when every one was good. */
  failure(): Response | null {
    const names = Object.keys(this.problems);
    if (names.length === 0) return null;
    return this.c.json(
      {
        code: 'rest_invalid_param',
        message: `Invalid parameter(s): ${names.join(', ')}`,
        data: { status: 400, params: { ...this.problems } },
      },
      400,
    );
  }
}
