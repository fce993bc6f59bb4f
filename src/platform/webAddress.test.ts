/*
 * Pins down which addresses are accepted as page, navigation target or frame source. The functions
 * under test share `loadableOrigin`, which turns an address into a normalised origin or null, and
 * they compare or list those origins rather than the raw texts. The first group therefore tests
 * that step directly, and the later ones test what is built on it: the allowed list, the frame
 * policy and moves between pages.
 */
import { frameSources, loadableOrigin, mayLoad, mayNavigate } from './webAddress';

describe('mayLoad', () => {
  it.each([
    ['https://service.example.org/pages/add-land?grant=abc', 'https://service.example.org'],
    ['HTTPS://Service.Example.org:443/x', 'https://service.example.org'],
    ['https://service.example.org:8443/x', 'https://service.example.org:8443'],
    ['http://127.0.0.1:18080/pages/planting-history', 'http://127.0.0.1:18080'],
    ['http://127.45.0.9/', 'http://127.45.0.9'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['http://localhost', 'http://localhost'],
  ])('loads %s (origin %s)', (address, origin) => {
    expect(loadableOrigin(address)).toBe(origin);
  });

  // The loopback look-alikes fail for different reasons: `127.1` splits into two parts instead of
  // four, `0177` is not the text `127`, and 256 exceeds the octet limit. User info and escaped
  // hosts fail earlier, because `@` and `%` are outside the characters a host may have.
  it.each([
    ['empty', ''],
    ['plain http to another host', 'http://service.example.org/pages/add-land'],
    ['http to a private address', 'http://192.168.1.10/'],
    ['http to a host that starts like loopback', 'http://127.0.0.1.attacker.example/'],
    ['http to a short loopback form', 'http://127.1/'],
    ['http to an octal loopback form', 'http://0177.0.0.1/'],
    ['http to a loopback octet out of range', 'http://127.0.0.256/'],
    ['http to a long IPv6 loopback', 'http://[0:0:0:0:0:0:0:1]/'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///data/data/org.kalvor.planting/files/kalvor_planting.db'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob:', 'blob:https://service.example.org/0b7e'],
    ['ftp:', 'ftp://service.example.org/'],
    ['no scheme', '//service.example.org/pages'],
    ['a relative path', '/pages/add-land'],
    ['user info hiding the host', 'https://service.example.org@attacker.example/'],
    ['a backslash in the authority', 'https://attacker.example\\@service.example.org/'],
    ['a newline', 'https://service.exa\nmple.org/'],
    ['a leading space', ' https://service.example.org/'],
    ['an escaped host', 'https://%73ervice.example.org/'],
    ['an empty host', 'https:///pages'],
    ['port 0', 'https://service.example.org:0/'],
    ['a port out of range', 'https://service.example.org:65536/'],
    ['a host with a trailing dot', 'https://service.example.org./'],
  ])('refuses %s', (_case, address) => {
    expect(loadableOrigin(address)).toBeNull();
    // The address is on its own allowed list, so only the null origin can cause the refusal.
    // Without the null check in `mayLoad`, null would equal null here and the page would load.
    expect(mayLoad(address, [address])).toBe(false);
  });
});

describe('mayLoad with the allowed origins', () => {
  // Entries go through `loadableOrigin` too, so the trailing slash of the first makes no
  // difference to the match.
  const service = ['https://service.example.org/', 'https://maps.example.net:8443'];

  it.each([
    ['the service origin', 'https://service.example.org/pages/add-land?grant=g', true],
    ['the service origin in capitals, default port', 'HTTPS://SERVICE.example.org:443/x', true],
    ['an origin the build adds', 'https://maps.example.net:8443/pages', true],
    ['any other https origin', 'https://phish.example/login', false],
    ['a subdomain of the service', 'https://pages.service.example.org/', false],
    ['an allowed host on another port', 'https://maps.example.net/pages', false],
    ['the service host over http', 'http://service.example.org/pages/add-land', false],
  ])('%s', (_case, address, allowed) => {
    expect(mayLoad(address, service)).toBe(allowed);
  });

  it('refuses every page when nothing is allowed', () => {
    expect(mayLoad('https://service.example.org/', [])).toBe(false);
  });
});

describe('frameSources', () => {
  // Two addresses that differ only in their path collapse into one source. Entries without a
  // loadable origin are dropped, and when none remain the result is the keyword `'none'` rather
  // than an empty list.
  it.each([
    [
      ['http://127.0.0.1:18080/', 'https://A.example.org:443'],
      'http://127.0.0.1:18080 https://a.example.org',
    ],
    [['https://a.example.org/x', 'https://a.example.org/y'], 'https://a.example.org'],
    [['javascript:alert(1)', 'http://elsewhere.example/'], "'none'"],
    [[], "'none'"],
  ])('%j allows frames from %s', (origins, sources) => {
    expect(frameSources(origins)).toBe(sources);
  });
});

describe('mayNavigate', () => {
  const page = 'https://service.example.org/pages/add-land?grant=abc';

  // `about:blank` has no `://`, so it has no origin and can match no page.
  it.each([
    ['another page of the same origin', 'https://service.example.org/pages/planting-history', true],
    ['the same origin with its default port', 'https://SERVICE.example.org:443/pages/x', true],
    ['another origin', 'https://attacker.example/', false],
    ['a subdomain', 'https://evil.service.example.org/', false],
    ['the same host over http', 'http://service.example.org/pages/add-land', false],
    ['the same host on another port', 'https://service.example.org:8443/', false],
    ['javascript:', 'javascript:document.cookie', false],
    ['about:blank', 'about:blank', false],
    ['intent:', 'intent://service.example.org/#Intent;end', false],
  ])('from an https page to %s', (_case, target, allowed) => {
    expect(mayNavigate(page, target)).toBe(allowed);
  });

  it('follows nothing from a page that may not be loaded', () => {
    // Page and target are identical, so a plain comparison would allow the move; the page's own
    // null origin must stop it first.
    const refused = 'http://service.example.org/pages/add-land';
    expect(mayNavigate(refused, refused)).toBe(false);
  });
});
