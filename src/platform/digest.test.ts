import { createHash } from 'node:crypto';

import { sha256Hex } from './digest.web';

describe("the browser's digest", () => {
  // The same key on every platform: the phone's digest and the web's take the text as UTF-8.
  test.each([
    ['empty text', ''],
    ['Tamil text', 'பள்ளம் தோண்டுதல் அறிக்கை'],
    ['a record with three photos', `["PittingFormData",12,"${'/9j/4AAQSkZJRg'.repeat(20_000)}"]`],
  ])('of %s is the SHA-256 of its UTF-8 bytes in lower-case hex', async (_, text) => {
    expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
