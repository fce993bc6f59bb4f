import { DEMO_USER, OTHER_DEMO_USER } from '../../jest/standInService';
import { loggedLines } from '../test/fakes/logCapture';

import { setBaseURL } from './baseUrl';
import { getAppVersion } from './endpoints';
import { GetLandEntryPlantingHistory, getLatestVersion } from './homeRequests';
import { postJson, RequestFailedError } from './http';
import { requestLogin } from './loginRequest';
import { armFault, loggedRequests, withSignedInStandIn } from '../test/serviceFixtures';

const standIn = withSignedInStandIn();
let token: string;
// Read in a hook because the token exists only after the sign-in, not while the describe blocks
// are collected. Hooks of one scope run in the order registered, so this stays below the
// withSignedInStandIn call.
beforeAll(() => (token = standIn.ids.token));

describe('login', () => {
  it('sends username and password as multipart fields without any Authorization', async () => {
    const reply = await requestLogin(OTHER_DEMO_USER.username, OTHER_DEMO_USER.password);
    // expect.anything() accepts every value but null and undefined, so the id and mobile may come
    // as number or text.
    expect(reply.data).toMatchObject({
      token: expect.any(String),
      incharge_name: expect.anything(),
      incharge_id: expect.anything(),
      incharge_mobile: expect.anything(),
    });
    // Only the first logged request is examined, so the log must not still hold entries from
    // earlier calls.
    const [request] = await loggedRequests(standIn.service);
    // The fields are compared by name and order, not by value. The boundary must be present
    // because a multipart body cannot be split into its parts without it.
    expect(request).toMatchObject({
      endpoint: 'login',
      authorization: 'absent',
      fields: ['username', 'password'],
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=\S+$/),
    });
  });

  // Trimming in requestLogin would turn the first and last rows into the valid demo sign-in, and
  // the reply would then carry data.
  it.each([
    ['a blank around the username', ` ${DEMO_USER.username}`, DEMO_USER.password],
    ['blanks only', '   ', DEMO_USER.password],
    ['a wrong password', DEMO_USER.username, `${DEMO_USER.password} `],
  ])('sends %s as typed, so the service refuses it', async (_, username, password) => {
    const reply = await requestLogin(username, password);
    // A refused sign-in still resolves; the missing data property is what tells it from a
    // successful one.
    expect(reply).not.toHaveProperty('data');
  });

  it.each([401, 500])('fails on HTTP %i', async (status) => {
    await armFault(standIn.service, { endpoint: 'login', mode: 'status', status });
    // One promise is checked twice, so a single request is sent and a single armed fault is
    // enough.
    const failure = requestLogin(DEMO_USER.username, DEMO_USER.password);
    await expect(failure).rejects.toBeInstanceOf(RequestFailedError);
    await expect(failure).rejects.toMatchObject({ status });
  });
});

describe('replies that are not JSON', () => {
  it.each(['malformed-json', 'html'])('fail on a %s reply with a clear message', async (mode) => {
    await armFault(standIn.service, { endpoint: 'login', mode });
    // Status 200 shows that the rejection comes from reading the body, not from the HTTP status.
    await expect(requestLogin(DEMO_USER.username, DEMO_USER.password)).rejects.toMatchObject({
      name: 'RequestFailedError',
      status: 200,
      message: expect.stringMatching(/not JSON/),
    });
  });

  it('fails when the service does not answer at all', async () => {
    // Nothing is expected to listen on this loopback port, so the connection itself fails and no
    // reply arrives.
    setBaseURL('http://127.0.0.1:9/');
    try {
      await expect(postJson(getAppVersion, {}, { token })).rejects.toBeInstanceOf(
        RequestFailedError,
      );
    } finally {
      // The base URL is shared by the whole module, so it is put back even when the expectation
      // fails; otherwise later cases would call the dead address.
      setBaseURL(standIn.service.baseURL);
    }
  });
});

describe('getLatestVersion', () => {
  it('yields the data of the reply, asked with the token and an empty JSON object', async () => {
    await expect(getLatestVersion(token)).resolves.toEqual({
      app_version: expect.any(String),
      url: expect.any(String),
    });
    const [request] = await loggedRequests(standIn.service);
    expect(request).toMatchObject({ authorization: 'token', json: {}, fields: null });
    // Matched by its start only, so a charset suffix is allowed.
    expect(request?.contentType).toMatch(/^application\/json/);
  });

  // A reply without data gives the same undefined as a failure; the empty log is what sets the two
  // apart.
  it('yields nothing for a reply without data, and logs nothing', async () => {
    await armFault(standIn.service, { endpoint: 'get_app_version', mode: 'no-data' });
    await expect(getLatestVersion(token)).resolves.toBeUndefined();
    expect(loggedLines()).toEqual([]);
  });

  it.each([
    // The token is read when the case runs, after the sign-in.
    ['HTTP 500', { mode: 'status', status: 500 }, (): string => token],
    ['an HTML page', { mode: 'html' }, (): string => token],
    ['a refused token', null, (): string => 'not-a-token'],
  ])('logs home-error and yields nothing on %s', async (_, fault, sent) => {
    if (fault) await armFault(standIn.service, { endpoint: 'get_app_version', ...fault });
    await expect(getLatestVersion(sent())).resolves.toBeUndefined();
    const lines = loggedLines('error');
    expect(lines).toHaveLength(1);
    // The line has to start with the tag, followed by the error's name and message.
    expect(lines[0]).toMatch(/^home-error RequestFailedError: /);
  });

  it('never writes the token into its log line', async () => {
    await armFault(standIn.service, { endpoint: 'get_app_version', mode: 'status', status: 401 });
    await getLatestVersion(token);
    // Lines are fetched without a level and joined, so the search is not limited to error lines.
    expect(loggedLines().join('\n')).not.toContain(token);
  });
});

describe('GetLandEntryPlantingHistory', () => {
  it('yields the whole reply when data is set, with year_id sent as a multipart field', async () => {
    const reply = await GetLandEntryPlantingHistory(token, 4);
    // Unlike getLatestVersion, which hands back only the data, this yields the envelope with its
    // status.
    expect(reply).toMatchObject({
      status: true,
      data: { add_land: expect.any(String), planting_history: expect.any(String) },
    });
    const [request] = await loggedRequests(standIn.service);
    expect(request).toMatchObject({ authorization: 'token', fields: ['year_id'] });
  });

  it('yields null when the reply has no data', async () => {
    await armFault(standIn.service, { endpoint: 'get_pwa_urls', mode: 'no-data' });
    // Here missing data gives null, not undefined, and the year is passed as text where the case
    // above passes a number.
    await expect(GetLandEntryPlantingHistory(token, '4')).resolves.toBeNull();
  });

  it.each([
    [
      'HTTP 500',
      { endpoint: 'get_pwa_urls', mode: 'status', status: 500 },
      'status',
      /status code 500/,
    ],
    ['malformed JSON', { endpoint: 'get_pwa_urls', mode: 'malformed-json' }, 'notJson', /not JSON/],
  ])('rejects with the failure on %s', async (_, fault, kind, message) => {
    await armFault(standIn.service, fault);
    const reply = GetLandEntryPlantingHistory(token, null);
    await expect(reply).rejects.toBeInstanceOf(RequestFailedError);
    // The kind separates a bad HTTP status from a body that could not be parsed, though both
    // arrive as the same error class.
    await expect(reply).rejects.toMatchObject({ kind, message: expect.stringMatching(message) });
  });
});
