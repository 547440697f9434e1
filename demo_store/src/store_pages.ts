/*
 * Builds the store's three information pages as ready HTML strings, with no database or template
 * engine behind them. `storePages` takes the delivery week and passes it to the two page builders
 * that mention delivery days, while the privacy policy is one fixed string that goes in as it
 * stands. The list of postcode areas is worked out once, when the module loads, from the delivery
 * zones that have locations; a zone without locations never reaches the text. Both delivery texts
 * take that list and the sentence from `weekSentence`, so they cannot disagree on where or when
 * the store delivers.
 */
import { weekSentence, type DeliveryWeek } from './delivery_days';
import { DELIVERY_ZONES } from './delivery_zones';

/**
 * The store's information pages, as the site's editors wrote them: about us, the privacy policy
 * and the terms. WordPress keeps a page's body as HTML; the app shows it in the page screen.
 */

export interface StorePage {
  /**
   * Written by hand in `storePages`, not drawn from the database, so a page keeps its number
   * across calls and restarts.
   */
  readonly id: number;
  /**
   * Set apart from the title, not derived from it, so rewording a title leaves the slug as it was.
   */
  readonly slug: string;
  /**
   * HTML text, not plain text: the terms page holds "Terms &amp;amp; conditions". Escaping it a
   * second time would show the entity to the reader.
   */
  readonly title: string;
  /** When the page was last edited, GMT, "YYYY-MM-DDTHH:MM:SS". */
  readonly modifiedGmt: string;
  /**
   * A fragment that starts at its first heading, without html or body tags. Values placed in it by
   * the builders are not escaped on the way, so they must already be fit for HTML.
   */
  readonly html: string;
}

/** The postcode areas of the delivery zones: "N, E, IG, RM, SW, …". */
const AREAS = DELIVERY_ZONES.filter((zone) => zone.locations.length > 0).map((zone) => zone.name).join(', ');

/**
 * A function, not a constant, because the week sentence depends on the caller's delivery week. The
 * minimum order and the BrineDollar figures are plain prose here, read from no setting, so a
 * changed rule needs a changed text. As worded, goods of £45.60 earn 45 BrineDollar, and the 300
 * for registering take £3 off.
 */
const aboutUs = (week: DeliveryWeek) => `
<h2>Fresh from the quay to your kitchen</h2>
<p>Quillmart is a family-run fishmonger and grocer in London. Every morning we buy fish and shellfish from the day boats and the wholesale market, fillet and pack it in our own kitchen, and deliver it chilled the same day.</p>
<p>Beside the seafood we stock the larder that goes with it: rice and noodles, sauces and seasonings, frozen dumplings, fruit and vegetables.</p>
<h3>Where we deliver</h3>
<ul>
<li>Everywhere inside the M25 ring</li>
<li>Reading and St. Albans</li>
</ul>
<p>That is the postcode areas ${AREAS}. The checkout tells you before you pay whether we deliver to your postcode.</p>
<p>${weekSentence(week)} Orders start from &pound;30.00. Chilled and frozen goods travel in insulated boxes with ice packs.</p>
<h3>BrineDollar</h3>
<p>Members earn one BrineDollar for every whole pound they spend, and 300 BrineDollar when they register. At the checkout every 100 BrineDollar take &pound;1 off the goods.</p>
<h3>Talk to us</h3>
<p>Use <strong>Help &amp; support</strong> in the app to send us a message. We answer within one working day.</p>
`;

/**
 * Needs no delivery week, so every call of `storePages` hands out this same string. It describes
 * what the app and the store keep, and nothing ties the wording to the code that does the keeping:
 * a new stored field or outside service has to be written in here by hand.
 */
const PRIVACY_POLICY = `
<h2>Privacy policy</h2>
<p>This policy says what Quillmart keeps about you, where it is kept and why. Quillmart (Corvane UK Limited) is the controller of your personal data.</p>
<h3>What the app keeps on your phone</h3>
<ul>
<li>Your login token, so that you stay signed in.</li>
<li>A copy of your profile: your name, e-mail address, phone number, gender, postcode, address and the address of your profile photo.</li>
<li>Whether you are signed in, and the number of items in your cart for the badge.</li>
<li>If you sign in with your password: your e-mail address or user name, and your password in the phone's secure credential storage, so that you can sign in again with your fingerprint.</li>
</ul>
<p>Logging out keeps these so that the fingerprint sign-in works; deleting your account in the app removes all of them from the phone.</p>
<h3>What the store keeps</h3>
<ul>
<li>Your account: name, e-mail address, phone number, gender, postcode, address, profile photo, and your password as a one-way hash (never the password itself).</li>
<li>Your billing and delivery addresses, your cart, your wish list and your orders with their delivery details.</li>
<li>Your BrineDollar history: points earned on paid orders, points spent at checkout and the registration bonus.</li>
<li>Your notification preferences and the push-message address of your phone.</li>
<li>The messages you send us through the contact form, with the name, e-mail address and phone number you give.</li>
<li>One-time codes for confirming your e-mail address or resetting your password, kept only as a hash and only until they are used or expire.</li>
</ul>
<h3>Who else takes part</h3>
<ul>
<li><strong>Stripe</strong> takes your card payments. Your card number goes to Stripe, never to us; we keep the payment's reference.</li>
<li><strong>Google Firebase</strong> delivers push messages to your phone.</li>
<li><strong>Google Sign-In</strong>, if you choose it, tells us your name and e-mail address.</li>
</ul>
<p>We do not sell your data and we do not use it for advertising by others.</p>
<h3>How long and your rights</h3>
<p>We keep orders for as long as the law on accounts requires. You may ask to see, correct or delete your data at any time: edit your profile in the app, delete your account from the account tab, or write to us through the contact form.</p>
`;

/**
 * Repeats the minimum order and the BrineDollar rules of the about page in its own words, so a
 * change to either belongs in both texts. Only the postcode areas and the week sentence are shared
 * and follow by themselves.
 */
const terms = (week: DeliveryWeek) => `
<h2>Terms &amp; conditions</h2>
<p>These terms apply to every order placed with Quillmart through the app or the web site.</p>
<h3>Orders</h3>
<ul>
<li>The minimum order is &pound;30.00.</li>
<li>We deliver inside the M25 ring, to Reading and to St. Albans (the postcode areas ${AREAS}). ${weekSentence(week)}</li>
<li>An order is accepted once your card payment has succeeded and you see the order confirmation.</li>
</ul>
<h3>Prices and goods</h3>
<p>Prices are in pounds sterling and include VAT where it applies. Fish is sold by the piece or by weight as the product page says; the weight of a whole fish may differ a little from the one shown.</p>
<p>If something you ordered is out of stock, we refund it or replace it as you asked at checkout.</p>
<h3>BrineDollar</h3>
<p>BrineDollar are earned on paid orders, one for every whole pound, and 300 on registration. Every 100 BrineDollar take &pound;1 off the goods of an order; they do not pay for delivery and cannot be exchanged for cash.</p>
<h3>Fresh goods</h3>
<p>Please put chilled and frozen goods in the fridge or freezer as soon as they arrive. If anything arrives damaged or not fresh, tell us within 24 hours through the contact form and we will put it right.</p>
`;

/** The pages, their delivery promises said as the store's delivery week is set. */
export function storePages(week: DeliveryWeek): readonly StorePage[] {
  // Made anew on each call, so a different week shows at once in the first and last page. The edit
  // times are literals and do not follow the text: whoever edits a page moves its time by hand.
  return [
    { id: 41, slug: 'about-us', title: 'About us', modifiedGmt: '2026-05-04T09:00:00', html: aboutUs(week) },
    { id: 42, slug: 'privacy-policy', title: 'Privacy policy', modifiedGmt: '2026-05-04T09:00:00', html: PRIVACY_POLICY },
    { id: 43, slug: 'terms', title: 'Terms &amp; conditions', modifiedGmt: '2026-05-04T09:00:00', html: terms(week) },
  ];
}
