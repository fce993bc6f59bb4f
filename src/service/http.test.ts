import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseURL } from './baseUrl';
import { login } from './endpoints';
import { postMultipart, RequestFailedError } from './http';

/** A loopback server that answers every request with `reply`, counting the hits. */
async function serve(reply: (response: http.ServerResponse) => void) {
  const hits: string[] = [];
  const server = http.createServer((request, response) => {
    hits.push(request.url ?? '');
    request.resume();
    request.on('end', () => reply(response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { url, hits, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('requests stay with the configured service', () => {
  it('refuses to follow a redirect to another address, so the form never leaves', async () => {
    const elsewhere = await serve((response) => response.end('{}'));
    const service = await serve((response) => {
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
    await Promise.all([service.close(), elsewhere.close()]);
  });

  it('keeps a token that the service echoes out of the error message', async () => {
    const token = 'f00dfeedf00dfeed';
    const service = await serve((response) => {
      response.writeHead(401, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: false, message: `token ${token} is not valid` }));
    });
    setBaseURL(service.url);
    const failure = postMultipart(login, [['year_id', '3']], { token });
    await expect(failure).rejects.toThrow(
      'Request failed with status code 401: token [hidden] is not valid',
    );
    await service.close();
  });
});
