/** The one address every request goes to; set once at start-up from the build settings. */
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export class BaseUrlError extends Error {}

export function checkBaseURL(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new BaseUrlError(`The service address "${url}" is not a valid URL.`);
  }
  if (parsed.search || parsed.hash || parsed.username || parsed.password) {
    // Endpoint paths are appended to the address, so it must end in a plain path.
    throw new BaseUrlError(
      `The service address "${url}" must not carry a query, a fragment or credentials.`,
    );
  }
  const loopback = LOOPBACK_HOSTS.test(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw new BaseUrlError(
      `The service address "${url}" must use https; plain http is allowed only on this device (localhost).`,
    );
  }
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
}

let baseURL: string | null = null;

export function setBaseURL(url: string): void {
  baseURL = checkBaseURL(url);
}

export function getBaseURL(): string {
  if (baseURL === null) throw new BaseUrlError('The service address has not been configured.');
  return baseURL;
}
