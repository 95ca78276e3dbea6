/**
 * The rules every service address of a store build must meet. Checked twice: by app.config.ts at
 * build time and by the app at start. Plain CommonJS because Node loads app.config.ts without a
 * TypeScript loader for what it imports.
 */

/** @typedef {'serviceOrigin' | 'productionServiceOrigin' | 'eDevletOrigin' | 'storageOrigin'} AddressKey */
/** @typedef {'missing' | 'invalid' | 'insecure' | 'notOrigin' | 'loopback' | 'private'} AddressFault */

/**
 * The address settings, with the build variable that sets each and its name on the start screen.
 * @type {ReadonlyArray<{ key: AddressKey, env: string, label: string }>}
 */
const ADDRESS_SETTINGS = [
  { key: 'serviceOrigin', env: 'VELMO_SERVICE_ORIGIN', label: 'Servis adresi' },
  {
    key: 'productionServiceOrigin',
    env: 'VELMO_PRODUCTION_SERVICE_ORIGIN',
    label: 'Üretim servisi adresi',
  },
  { key: 'eDevletOrigin', env: 'VELMO_EDEVLET_ORIGIN', label: 'e-Devlet adresi' },
  { key: 'storageOrigin', env: 'VELMO_STORAGE_ORIGIN', label: 'Depolama servisi adresi' },
];

/**
 * Whether a host name (as `URL.hostname` writes it) names this device.
 * @param {string} hostname
 * @returns {boolean}
 */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * An IPv4 address as URL parsing writes it ("0", "0x7f.1" and "0177.0.0.1" already made dotted
 * decimal), as its four numbers; null for any other host.
 * @param {string} host
 * @returns {number[] | null}
 */
function ipv4(host) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : null;
}

/**
 * Where an IPv4 address leads, when not to the public network: this device ("0.0.0.0/8", which
 * connects to the device itself, and all of 127/8) or a network of its own (the private ranges,
 * the carriers' shared range, link-local with the cloud metadata service, multicast and the
 * reserved rest).
 * @param {number[]} a
 * @returns {'loopback' | 'private' | null}
 */
function ipv4Fault([a, b]) {
  if (a === 0 || a === 127) return 'loopback';
  if (
    a === 10 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    a >= 224
  ) {
    return 'private';
  }
  return null;
}

/**
 * An IPv6 address as URL parsing writes it ("[…]", compressed, lower case, an embedded IPv4 part
 * already written as two groups), as its eight 16-bit groups; null for any other host.
 * @param {string} host
 * @returns {number[] | null}
 */
function ipv6(host) {
  if (!host.startsWith('[') || !host.endsWith(']')) return null;
  const text = host.slice(1, -1);
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (half) => (half === '' ? [] : half.split(':').map((g) => parseInt(g, 16)));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const fill = 8 - head.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return null;
  const all = [...head, ...Array(fill).fill(0), ...tail];
  return all.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? all : null;
}

/**
 * Where an IPv6 address leads, when not to the public network: the unspecified and loopback
 * addresses, IPv4 carried inside IPv6 (mapped "::ffff:a.b.c.d", the old compatible "::a.b.c.d"
 * and the translation prefix 64:ff9b::/96) judged by its IPv4 part, unique-local, link-local,
 * the old site-local and multicast.
 * @param {number[]} g
 * @returns {'loopback' | 'private' | null}
 */
function ipv6Fault(g) {
  const first5Zero = g.slice(0, 5).every((x) => x === 0);
  const embedded =
    (first5Zero && (g[5] === 0xffff || g[5] === 0)) ||
    (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0));
  if (embedded) return ipv4Fault([g[6] >> 8, g[6] & 0xff, g[7] >> 8, g[7] & 0xff]);
  if ((g[0] & 0xfe00) === 0xfc00) return 'private'; // fc00::/7
  if ((g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xffc0) === 0xfec0) return 'private'; // fe80::/10, fec0::/10
  if ((g[0] & 0xff00) === 0xff00) return 'private'; // multicast
  return null;
}

/**
 * Where a host (as `URL.hostname` writes it) leads, when not to a server on the public network:
 * 'loopback' for this device, 'private' for a network of its own; null otherwise. Names that can
 * only mean the local network ("*.local" of multicast DNS, "*.home.arpa") count as private; any
 * other name is judged by its own DNS, which this rule cannot see.
 * @param {string} hostname
 * @returns {'loopback' | 'private' | null}
 */
function hostFault(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (isLoopbackHost(host)) return 'loopback';
  const v4 = ipv4(host);
  if (v4) return ipv4Fault(v4);
  const v6 = ipv6(host);
  if (v6) return ipv6Fault(v6);
  if (/(^|\.)(local|home\.arpa)$/.test(host)) return 'private';
  return null;
}

/**
 * What is wrong with an address for a store build, or null. It must be set, be https, be an
 * origin alone (the app appends its paths to it, so a user, a path, a query or a fragment, even
 * an empty "?" or "#", would swallow them), and lead off the device to the public network (on
 * the phone any app may listen on a loopback port; a private address is someone's own network).
 * Judged from the parsed address, so "https://0", "https://0x7f.1" or "https://[::ffff:127.0.0.1]"
 * are seen for what they are. Trailing slashes are ignored, as the app drops them.
 * @param {string | null | undefined} value
 * @returns {AddressFault | null}
 */
function releaseAddressFault(value) {
  if (typeof value !== 'string' || value.trim() === '') return 'missing';
  let url;
  try {
    url = new URL(value.trim().replace(/\/+$/, ''));
  } catch {
    return 'invalid';
  }
  if (url.protocol !== 'https:') return 'insecure';
  if (url.href !== `${url.origin}/`) return 'notOrigin';
  return hostFault(url.hostname);
}

module.exports = { ADDRESS_SETTINGS, hostFault, isLoopbackHost, releaseAddressFault };
