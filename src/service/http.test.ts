import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseURL } from './baseUrl';
import { login } from './endpoints';
import { postMultipart, RequestFailedError, type PostOptions } from './http';

const servers: http.Server[] = [];

// Closed here, so that a failed test leaves no server trickling behind it.
afterEach(async () => {
  // `splice(0)` empties the shared list while handing its servers over, so the next test starts
  // with none. Connections are cut before `close`, whose callback waits for open ones: a stalled
  // reply would otherwise hold the hook up.
  const closing = servers.splice(0).map((server) => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  await Promise.all(closing);
});

/** A loopback server that answers every request with `reply`, counting the hits. */
async function serve(reply: (response: http.ServerResponse) => void) {
  const hits: string[] = [];
  const server = http.createServer((request, response) => {
    hits.push(request.url ?? '');
    // Drains the body unread. Without this the request would never emit 'end' and no reply would
    // be sent.
    request.resume();
    request.on('end', () => reply(response));
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, so servers never collide; `address()` knows the
  // number only once listening has begun. The slash that ends the URL is needed because `post`
  // appends the path directly.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, hits };
}

/** A JSON reply written one character every `everyMs`; after `stallAfter` characters, silence. */
function trickle(text: string, everyMs: number, stallAfter = Infinity) {
  return (response: http.ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const timer = setInterval(() => {
      // A stalled reply neither writes nor ends: the connection stays open and silent, so only the
      // client's own limits can finish the request.
      if (sent >= stallAfter) return;
      if (sent === text.length) {
        clearInterval(timer);
        response.end();
        return;
      }
      response.write(text.charAt(sent++));
    }, everyMs);
    // Covers a client that aborts: a stalled reply never reaches the `clearInterval` above, and
    // its timer would run on.
    response.on('close', () => clearInterval(timer));
  };
}

// A report upload goes by XMLHttpRequest, every other request by fetch: both must behave alike.
const TRANSPORTS: [string, PostOptions][] = [
  ['fetch', {}],
  ['XMLHttpRequest', { slowToSend: true }],
];

/**
 * Any form will do where it is used, since the servers here answer without looking at the body.
 */
const FIELDS = [['year_id', '3']] as const;

describe('requests stay with the configured service', () => {
  it('refuses to follow a redirect to another address, so the form never leaves', async () => {
    const elsewhere = await serve((response) => response.end('{}'));
    const service = await serve((response) => {
      // 307 tells a client to repeat the same method and body at the new address, so following it
      // would deliver the password there. No `slowToSend` means fetch, whose `redirect: 'error'`
      // rejects; the empty `hits` proves that nothing arrived.
      response.writeHead(307, { Location: `${elsewhere.url}steal` });
      response.end();
    });
    setBaseURL(service.url);
    await expect(
      postMultipart(login, [
        ['username', 'u'],
        ['password', 'secret'],
      ]),
    ).rejects.toBeInstanceOf(RequestFailedError);
    expect(elsewhere.hits).toEqual([]);
  });

  it('fails an upload that a redirect took elsewhere, by the address its reply came from', async () => {
    const elsewhere = await serve((response) => response.end('{}'));
    const service = await serve((response) => {
      response.writeHead(302, { Location: `${elsewhere.url}steal` });
      response.end();
    });
    setBaseURL(service.url);
    // The reply that comes back is a good one, status 200 with '{}', so only its address can fail
    // it: `post` finds that it does not start with the base URL. The other server's hits are not
    // checked, as XMLHttpRequest does contact it.
    await expect(postMultipart(login, FIELDS, { slowToSend: true })).rejects.toMatchObject({
      kind: 'redirect',
      message: 'The service redirected the request',
    });
  });

  it('keeps a token that the service echoes out of the error message', async () => {
    const token = 'f00dfeedf00dfeed';
    const service = await serve((response) => {
      response.writeHead(401, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: false, message: `token ${token} is not valid` }));
    });
    setBaseURL(service.url);
    const failure = postMultipart(login, [['year_id', '3']], { token });
    // The token is masked in both texts, because callers may show `serviceMessage` on its own.
    await expect(failure).rejects.toMatchObject({
      message: 'Request failed with status code 401: token [hidden] is not valid',
      serviceMessage: 'token [hidden] is not valid',
    });
  });
});

describe.each(TRANSPORTS)('by %s', (_, transport) => {
  it('reads the reply: an empty body, a page that is not JSON, an error with its message', async () => {
    // One reply is taken off the front for each request, so the expectations below must keep this
    // order. The first, with no body at all, reads as null and not as a JSON error.
    const replies = [
      (response: http.ServerResponse) => response.end(),
      (response: http.ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<html></html>');
      },
      (response: http.ServerResponse) => {
        response.writeHead(503, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ message: 'down for the night' }));
      },
    ];
    const service = await serve((response) => replies.shift()?.(response));
    setBaseURL(service.url);
    await expect(postMultipart(login, FIELDS, transport)).resolves.toBeNull();
    await expect(postMultipart(login, FIELDS, transport)).rejects.toMatchObject({
      kind: 'notJson',
      status: 200,
      message: 'The reply of the service is not JSON (HTTP 200, text/html)',
    });
    await expect(postMultipart(login, FIELDS, transport)).rejects.toMatchObject({
      kind: 'status',
      status: 503,
      serviceMessage: 'down for the night',
      message: 'Request failed with status code 503: down for the night',
    });
  });

  it('tells a connection cut in the middle of the reply from no connection at all', async () => {
    const service = await serve((response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status": tr');
      // The short delay lets the headers and the first piece of JSON arrive before the cut. The
      // failure has a null status although a 200 was received, since the exchange never completed.
      setTimeout(() => response.socket?.destroy(), 20);
    });
    setBaseURL(service.url);
    await expect(postMultipart(login, FIELDS, transport)).rejects.toMatchObject({
      kind: 'transfer',
      status: null,
    });
  });

  it('tells a connection cut after the request, before any reply, from no connection', async () => {
    // No response object exists yet, so fetch is judged by the error code in the rejection's
    // cause, and XMLHttpRequest by whether upload progress showed bytes leaving.
    const service = await serve((response) => response.socket?.destroy());
    setBaseURL(service.url);
    await expect(postMultipart(login, FIELDS, transport)).rejects.toMatchObject({
      kind: 'transfer',
      status: null,
    });
  });

  it('fails without a status when nothing listens', async () => {
    // Relies on nothing listening on local port 9. A refused connection is not among the codes for
    // a broken one, and no byte of the body left, hence `offline`.
    setBaseURL('http://127.0.0.1:9/');
    await expect(postMultipart(login, FIELDS, transport)).rejects.toMatchObject({
      name: 'RequestFailedError',
      kind: 'offline',
      status: null,
    });
  });
});

describe.each(TRANSPORTS)(
  'time-outs by %s: silence ends a request, slowness does not',
  (_, transport) => {
    const reply = JSON.stringify({ status: true, data: 'a year of lands, one byte at a time' });

    it('takes a reply that trickles for far longer than the silence limit', async () => {
      const service = await serve(trickle(reply, 20));
      setBaseURL(service.url);
      const started = Date.now();
      const options = { ...transport, silenceMs: 300, timeoutMs: 5000 };
      await expect(postMultipart(login, FIELDS, options)).resolves.toEqual(JSON.parse(reply));
      expect(Date.now() - started).toBeGreaterThan(3 * 300);
    });

    it.each([
      ['before the reply', 0],
      ['halfway through the reply', 10],
    ])('fails on a silence %s', async (__, stallAfter) => {
      const service = await serve(trickle(reply, 20, stallAfter));
      setBaseURL(service.url);
      const options = { ...transport, silenceMs: 300, timeoutMs: 5000 };
      // The silence limit's message, not the ceiling's; how soon it fires is a bench row.
      await expect(postMultipart(login, FIELDS, options)).rejects.toMatchObject({
        name: 'RequestFailedError',
        kind: 'timeout',
        status: null,
        message: 'No reply from the service for 0.3 s',
      });
    });

    it('fails at the ceiling however lively the reply', async () => {
      const service = await serve(trickle(reply.repeat(100), 20));
      setBaseURL(service.url);
      const options = { ...transport, silenceMs: 300, timeoutMs: 600 };
      await expect(postMultipart(login, FIELDS, options)).rejects.toMatchObject({
        status: null,
        message: 'No reply from the service within 0.6 s',
      });
    });
  },
);
