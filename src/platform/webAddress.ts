/**
 * Which addresses the in-app web page may load and follow. Parsed by hand and strictly: an
 * address that is odd in any way (user info, backslashes, escapes or spaces in the host, short
 * IPv4 forms) is refused rather than interpreted the way some browser might.
 */

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// scheme "://" authority, then an optional path, query or fragment.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;
// Controls, spaces and backslashes: browsers strip or reinterpret them.
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f\\]/;
const DECIMAL_OCTET = /^(0|[1-9]\d{0,2})$/;

interface ParsedAddress {
  scheme: string;
  host: string;
  port: string;
}

function parse(address: string): ParsedAddress | null {
  if (UNSAFE_CHARACTER.test(address)) return null;
  const parts = ADDRESS.exec(address);
  if (!parts) return null;
  const scheme = (parts[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const hostAndPort = HOST_AND_PORT.exec(parts[2] ?? '');
  if (!hostAndPort) return null;
  const host = (hostAndPort[1] ?? '').toLowerCase();
  const port = hostAndPort[2] === undefined ? defaultPort : String(Number(hostAndPort[2]));
  if (Number(port) < 1 || Number(port) > 65535) return null;
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  return { scheme, host, port };
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => DECIMAL_OCTET.test(octet) && Number(octet) <= 255)
  );
}

function loadable(parsed: ParsedAddress | null): parsed is ParsedAddress {
  if (!parsed) return false;
  return parsed.scheme === 'https' || isLoopbackHost(parsed.host);
}

function originText({ scheme, host, port }: ParsedAddress): string {
  return port === DEFAULT_PORTS[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** The origin of an address the page may load, or null when it may not be loaded. */
export function loadableOrigin(address: string): string | null {
  const parsed = parse(address);
  return loadable(parsed) ? originText(parsed) : null;
}

/**
 * The page may be loaded when its origin is one of `allowedOrigins` (the service's own and any
 * the build names), and only over https or on this device's loopback host.
 */
export function mayLoad(address: string, allowedOrigins: readonly string[]): boolean {
  const origin = loadableOrigin(address);
  return origin !== null && allowedOrigins.some((allowed) => loadableOrigin(allowed) === origin);
}

/** A page opened at `pageAddress` may go to `target` only on the same origin. */
export function mayNavigate(pageAddress: string, target: string): boolean {
  const origin = loadableOrigin(pageAddress);
  return origin !== null && loadableOrigin(target) === origin;
}

/** The allowed origins as a CSP source list; an origin that could not be loaded is left out. */
export function frameSources(allowedOrigins: readonly string[]): string {
  const origins = allowedOrigins.map(loadableOrigin).filter((origin) => origin !== null);
  return origins.length === 0 ? "'none'" : [...new Set(origins)].join(' ');
}
