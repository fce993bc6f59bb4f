import { loggedLines } from '../../test/fakes/logCapture';
import { armFault, withSignedInStandIn } from '../../test/serviceFixtures';

import { fetchWebAddresses } from './homeSteps';

const standIn = withSignedInStandIn();

describe('fetchWebAddresses', () => {
  it('yields the two addresses of the year', async () => {
    await expect(fetchWebAddresses(standIn.ids.token, 4)).resolves.toEqual({
      add_land: expect.any(String),
      planting_history: expect.any(String),
    });
  });

  it.each([
    ['HTTP 500', { mode: 'status', status: 500 }, /^Request failed with status code 500/],
    ['malformed JSON', { mode: 'malformed-json' }, /^The reply of the service is not JSON/],
    ['a reply without data', { mode: 'no-data' }, /^The page addresses reply holds no addresses$/],
  ])('yields none after logging why on %s', async (_case, fault, logged) => {
    await armFault(standIn.service, { endpoint: 'get_pwa_urls', ...fault });
    await expect(fetchWebAddresses(standIn.ids.token, 4)).resolves.toBeNull();
    // Comparing the whole log shows that exactly one line was written, and the check after it
    // makes sure that line does not give away the token.
    expect(loggedLines()).toEqual([expect.stringMatching(logged)]);
    expect(loggedLines().join('\n')).not.toContain(standIn.ids.token);
  });
});
