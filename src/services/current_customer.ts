import { Json } from '@/extensions/json';

/** The signed-in customer's number, as the order carries it. */
export function currentCustomerId(): string {
  return String(Json.getUser('{}').profile?.id ?? '');
}
