/**
 * The rules every service address of a store build must meet. Checked twice: by app.config.ts at
 * build time and by the app at start. Plain CommonJS because Node loads app.config.ts without a
 * TypeScript loader for what it imports.
 */

/** @typedef {'serviceOrigin' | 'productionServiceOrigin' | 'eDevletOrigin' | 'storageOrigin'} AddressKey */
/** @typedef {'missing' | 'invalid' | 'insecure' | 'loopback'} AddressFault */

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
 * What is wrong with an address for a store build, or null: it must be set, be https and leave
 * the device (on the phone any app may listen on a loopback port).
 * @param {string | null | undefined} value
 * @returns {AddressFault | null}
 */
function releaseAddressFault(value) {
  if (typeof value !== 'string' || value.trim() === '') return 'missing';
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return 'invalid';
  }
  if (url.protocol !== 'https:') return 'insecure';
  if (isLoopbackHost(url.hostname)) return 'loopback';
  return null;
}

module.exports = { ADDRESS_SETTINGS, isLoopbackHost, releaseAddressFault };
