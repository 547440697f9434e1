/*
 * Checks that `CardSheetLoader` shares one successful fetch between its callers and notifies its
 * subscriber once, while a failed fetch leaves it ready to try again.
 */
import { CardSheetLoader, type CardSheetParts } from './card_sheet_loader';
import { CardSheetController } from './payment_card_form';

/**
 * One shared object, so `toBe` can prove that callers get the very same parts.
 */
const parts: CardSheetParts = {
  controller: new CardSheetController(() => {
    throw new Error('no payment service in this test');
  }),
  Sheet: () => null,
};

describe('CardSheetLoader', () => {
  test('fetches the form once, tells the sheet host when it is in, and answers later calls from memory', async () => {
    const fetchParts = jest.fn(async () => parts);
    const loader = new CardSheetLoader(fetchParts);
    const told = jest.fn();
    loader.subscribe(told);

    // The second call starts before the first fetch has settled, so it has to join that fetch
    // rather than begin another.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(parts);
    expect(second).toBe(parts);
    expect(loader.parts).toBe(parts);
    await expect(loader.load()).resolves.toBe(parts);
    expect(fetchParts).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a fetch that failed (no network) is tried again at the next payment', async () => {
    const fetchParts = jest.fn<Promise<CardSheetParts>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(parts);
    const loader = new CardSheetLoader(fetchParts);

    await expect(loader.load()).rejects.toThrow('offline');
    // A remembered rejection would make the next `load` fail too, without a second fetch.
    expect(loader.parts).toBeUndefined();
    await expect(loader.load()).resolves.toBe(parts);
    expect(fetchParts).toHaveBeenCalledTimes(2);
  });
});
