/*
 * Checks how the text of one stream event becomes a push message, and which texts yield none.
 */
import { streamMessageOf } from './push_messaging.web';

describe("the demo store's push stream", () => {
  // The number n is dropped because only string values are kept; a title without a body, or an
  // array as data, does not lose the whole message.
  test.each([
    [
      '{"messageId":"demo-1","notification":{"title":"Fresh oysters","body":"Landed today"},"data":{"product":"rock-oysters","n":3}}',
      { messageId: 'demo-1', notification: { title: 'Fresh oysters', body: 'Landed today' }, data: { product: 'rock-oysters' } },
    ],
    ['{"data":{"order":"5012"}}', { messageId: undefined, notification: undefined, data: { order: '5012' } }],
    ['{"notification":{"title":"Only a title"},"data":[]}', { messageId: undefined, notification: undefined, data: {} }],
  ])('%s is read as %j', (text, message) => {
    expect(streamMessageOf(text)).toEqual(message);
  });

  test.each(['not json', 'null', '"text"'])('%s is dropped', (text) => {
    expect(streamMessageOf(text)).toBeUndefined();
  });
});
