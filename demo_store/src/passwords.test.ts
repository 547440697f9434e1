/*
 * Exercises password hashing and checking as a pair: what hashPassword writes, verifyPassword must
 * accept for the same password and refuse for a different one. Damaged or foreign records must
 * resolve to false, not reject.
 */
import { hashPassword, verifyPassword } from './passwords';

test('a hash accepts its password only, and is salted', async () => {
  const hash = hashPassword('brine & vinegar');
  await expect(verifyPassword('brine & vinegar', hash)).resolves.toBe(true);
  await expect(verifyPassword('brine & vinegar ', hash)).resolves.toBe(false);
  await expect(verifyPassword('', hash)).resolves.toBe(false);
  expect(hashPassword('brine & vinegar')).not.toBe(hash);
});

test('the same password typed with composed or decomposed accents matches', async () => {
  // U+00E8 and e followed by U+0300 match only because both functions normalise to NFC before
  // scrypt.
  const hash = hashPassword('cr\u00e8me');
  await expect(verifyPassword('cre\u0300me', hash)).resolves.toBe(true);
});

// 1000 & 999 is 992, not 0, so that cost is refused; 128 * 1048576 * 32 is 4 GiB, far over the
// limit.
test.each([
  ['an empty record', ''],
  ['a plain text password', 'brine-demo-2026'],
  ['an unknown scheme', 'bcrypt$10$abc$def'],
  ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$aGFzaGhhc2hoYXNoaGFzaA=='],
  ['a cost too large to compute', 'scrypt$1048576$32$1$c2FsdHNhbHQ=$aGFzaGhhc2hoYXNoaGFzaA=='],
  ['a missing salt', 'scrypt$16384$8$1$$aGFzaGhhc2hoYXNoaGFzaA=='],
])('%s matches nothing and does not fail', async (_case, stored) => {
  await expect(verifyPassword('brine-demo-2026', stored)).resolves.toBe(false);
});
