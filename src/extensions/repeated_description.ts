import { decodeEntities } from './html_entities';

/** An HTML fragment's letters: tags dropped, entities read, spacing (which markup moves about) left out. */
function wordsOf(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, '')).replace(/\s+/g, '');
}

/**
 * The long description as the product page draws it, below the short one. Stores often open the
 * long description with the short one's paragraph; drawn as it is, the customer reads it twice.
 * A leading copy of the short description is left out, and a long description that says nothing
 * more is left out whole.
 */
export function descriptionAfterShort(description: string, shortDescription: string): string {
  const short = shortDescription.trim();
  if (short === '') return description;
  const long = description.trim();
  if (long.startsWith(short)) return long.slice(short.length).trim();
  if (wordsOf(long) === wordsOf(short)) return '';
  return description;
}
