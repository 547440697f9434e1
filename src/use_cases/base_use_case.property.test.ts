import * as fc from 'fast-check';

import cart from '@/models/fixtures/cart_document.json';
import { mutated, PROPERTY_RUNS } from '@/test_support/mutated_answers';

import { BaseUseCase, type StoreFetch } from './base_use_case';
import { Method, type JsonObject, type MyResponse } from './my_response';

type Answer = { readonly status: number; readonly body: string } | { readonly fails: unknown };

/** What a store (or the network) may send back: any status with a damaged answer, junk text or deep nesting, or a failure. */
const answers: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({ status: fc.integer({ min: 100, max: 599 }), body: mutated(cart as JsonObject).map((json) => JSON.stringify(json)) }),
  fc.record({ status: fc.integer({ min: 100, max: 599 }), body: fc.string({ maxLength: 40 }) }),
  fc.record({ status: fc.constantFrom(200, 400, 500), body: fc.jsonValue().map((json) => JSON.stringify(json) ?? '') }),
  fc.record({
    status: fc.constantFrom(200, 500),
    body: fc.integer({ min: 1000, max: 20_000 }).map((depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`),
  }),
  fc.record({ fails: fc.oneof(fc.string(), fc.constant(null), fc.constant(undefined), fc.constant(new TypeError('Network request failed'))) }),
);

const variants: readonly ((useCase: BaseUseCase) => Promise<MyResponse>)[] = [
  (u) => u.call(Method.get, 'products', {}),
  (u) => u.callAll(Method.post, 'wp-json/wc/v3/orders', { 'content-type': 'application/json' }, '{"JWT":"x"}'),
  (u) => u.callCart(Method.get, 'cart'),
  (u) => u.callMultiPart(() => null, { a: '1' }, 'wp-json/contact-form-7/v1/contact-forms/1/feedback'),
  (u) => u.callVerifyOTP(Method.post, 'verifyCode', { code: '1234' }),
  (u) => u.callRegister(Method.post, { email: 'a@b.co' }),
];

function useCaseAnswering(answer: Answer): BaseUseCase {
  const fetch: StoreFetch = async () => {
    if ('fails' in answer) throw answer.fails;
    return { status: answer.status, text: async () => answer.body };
  };
  return new BaseUseCase({ config: { storeHost: 'shop.test', requestTimeoutMs: 5000 }, token: () => '', fetch, log: () => undefined });
}

describe('the request core, whatever comes back', () => {
  test('always completes with one MyResponse: a truth value, a text message and an object', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.nat({ max: variants.length - 1 }), async (answer, which) => {
        const variant = variants[which];
        if (!variant) return;
        const response = await variant(useCaseAnswering(answer));
        expect(typeof response.isError).toBe('boolean');
        expect(typeof response.message).toBe('string');
        expect(response.response !== null && typeof response.response === 'object' && !Array.isArray(response.response)).toBe(true);
        if (response.isError) expect(response.message.trim()).not.toBe('');
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});
