/** The URL, or null when the text is not an absolute address. */
export function parseLenient(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Host names, lower case and without port or user part, of the addresses that parse and have one. */
export function buildTrustedHosts(addresses: readonly string[]): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const address of addresses) {
    const host = parseLenient(address)?.hostname;
    if (host) hosts.add(host);
  }
  return hosts;
}

/** Exact match of the whole host name; a subdomain of a trusted host is not trusted. */
export function isTrustedAddress(address: string | null, hosts: ReadonlySet<string>): boolean {
  const host = address === null ? '' : (parseLenient(address)?.hostname ?? '');
  return host !== '' && hosts.has(host);
}

/** Only http and https pages of a trusted host load inside the web view. */
export function loadsInside(address: string, hosts: ReadonlySet<string>): boolean {
  const url = parseLenient(address);
  return !!url && (url.protocol === 'http:' || url.protocol === 'https:') && isTrustedAddress(address, hosts);
}
