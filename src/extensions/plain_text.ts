import { decodeEntities } from './html_entities';

/**
 * A store title as plain text: WordPress keeps "&" in product and category names as "&amp;" (and
 * curly quotes as numbered entities), which a plain text field would show as they are.
 * An entity it does not know is left alone.
 */
export function plainText(text: string): string {
  return decodeEntities(text);
}
