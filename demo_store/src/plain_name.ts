/** WordPress keeps "&" in names as "&amp;"; messages and order lines show them as plain text. */
export function plainName(name: string): string {
  return name.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#0?39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}
