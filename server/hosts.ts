// Which Host names the sandbox answers. A page on a domain its owner points at 127.0.0.1 (DNS
// rebinding) reaches the sandbox as the same origin, and only the Host header tells it apart.
//
// Answered, on any port: "localhost" and names under ".localhost" (the browser resolves those to
// loopback itself), IP addresses (never looked up, so no other site can stand behind one: the
// Android emulator's 10.0.2.2, a phone reaching the dev server on the local network), and the
// configured names. Any port, because a proxy that keeps the Host (the dev server, the e2e server)
// passes on the port the app is served on; the port tells nothing against rebinding, since the
// rebinding page's own URL carries the sandbox's port anyway.

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** The name part of a Host value, lower-case, or null when it is not of the form name[:port]. */
export function hostName(host: string): string | null {
  const m = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(host.trim());
  return m?.[1] ? m[1].toLowerCase() : null;
}

function isAddress(name: string): boolean {
  const v4 = IPV4.exec(name);
  if (v4) return v4.slice(1).every((part) => Number(part) <= 255);
  return IPV6.test(name);
}

/** A check of Host values: local names, addresses and the configured names. */
export function hostPolicy(configured: readonly string[] = []): (host: string) => boolean {
  // A configured "name:port" counts for its name.
  const names = new Set(configured.map(hostName).filter((n): n is string => !!n));
  return (host) => {
    const name = hostName(host);
    if (!name) return false;
    return name === 'localhost' || name.endsWith('.localhost') || isAddress(name) || names.has(name);
  };
}
