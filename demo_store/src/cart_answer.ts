import { cartDocumentOf, type CartDocument, type CartView } from './cart_document';
import { currentPluginCart, type CurrentCartDocument } from './cart_document_current';
import { minorUnitCart, type MinorCartDocument } from './cart_document_minor';
import { pricedCart } from './priced_cart';
import type { StoreDb } from './tables';

/** The customer's whole cart, with pictures on the origin the client used, in the shape asked for. */
export function cartDocument(db: StoreDb, customerId: number, view: CartView): CartDocument | CurrentCartDocument | MinorCartDocument {
  const document = cartDocumentOf(pricedCart(db, customerId), customerId, view);
  if (view.shape === 'current') return currentPluginCart(document);
  if (view.shape === 'minor' || view.shape === 'real') return minorUnitCart(document);
  return document;
}
