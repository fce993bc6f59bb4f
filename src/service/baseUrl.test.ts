import { BaseUrlError, checkBaseURL, getBaseURL, setBaseURL } from './baseUrl';

describe('service address', () => {
  it.each([
    ['https://plant.example.org/', 'https://plant.example.org/'],
    ['https://plant.example.org/api', 'https://plant.example.org/api/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://[::1]:8080', 'http://[::1]:8080/'],
  ])('accepts %s as %s', (url, checked) => {
    expect(checkBaseURL(url)).toBe(checked);
  });

  it.each([
    ['plain http to another host', 'http://example.org/'],
    ['http to a name that only starts like loopback', 'http://localhost.example.org/'],
    ['another scheme', 'ftp://plant.example.org/'],
    ['a query', 'https://plant.example.org/?v=2'],
    ['a fragment', 'https://plant.example.org/#top'],
    ['credentials', 'https://user:secret@plant.example.org/'],
    ['garbage', 'not a url'],
    ['the empty text', ''],
  ])('refuses %s', (_, url) => {
    expect(() => checkBaseURL(url)).toThrow(BaseUrlError);
  });

  it('is refused before it is configured and keeps a refused address out', () => {
    expect(() => getBaseURL()).toThrow(BaseUrlError);
    expect(() => setBaseURL('http://example.org/')).toThrow(BaseUrlError);
    expect(() => getBaseURL()).toThrow(BaseUrlError);
    setBaseURL('https://plant.example.org');
    expect(getBaseURL()).toBe('https://plant.example.org/');
  });
});
