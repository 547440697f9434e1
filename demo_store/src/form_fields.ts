import type { Context } from 'hono';

/** The fields of a form body: texts, and files for the parts of a multipart form that carry one. */
export type FormFields = Readonly<Record<string, string | File>>;

/**
 * The fields of a URL-encoded or multipart body; none for another type or no body, null when the
 * body claims to be a form and cannot be read as one.
 */
export async function formFields(c: Context): Promise<FormFields | null> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {};
  const type = c.req.header('content-type')?.toLowerCase() ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('multipart/form-data')) return {};
  try {
    const parsed = await c.req.parseBody();
    const fields: Record<string, string | File> = {};
    for (const [name, value] of Object.entries(parsed)) {
      // A name sent twice arrives as a list; the last one counts, as PHP reads it.
      const last = Array.isArray(value) ? value.at(-1) : value;
      if (typeof last === 'string' || last instanceof File) fields[name] = last;
    }
    return fields;
  } catch {
    return null;
  }
}

/** A text field as sent (passwords keep their blanks); undefined when absent or a file. */
export function textField(fields: FormFields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}
