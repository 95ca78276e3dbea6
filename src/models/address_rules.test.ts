/*
 * Holds the release address rule to both sides of its limits: fixture addresses with the fault
 * each must give, near misses that must pass, and inputs stopped before the host is judged. The
 * host functions are then called directly.
 */
import { REFUSED_RELEASE_ADDRESSES } from '../../test/fixtures/release_addresses';
import { hostFault, isLoopbackHost, releaseAddressFault } from './address_rules';

describe('releaseAddressFault', () => {
  it.each(REFUSED_RELEASE_ADDRESSES)('refuses %s as %s', (address, fault) => {
    expect(releaseAddressFault(address)).toBe(fault);
  });

  // Near misses: 172.32 lies just past 172.16 to 172.31, and 100.128 just past 100.64 to 100.127.
  // The 64:ff9b address carries 8.8.8.8.
  it.each([
    'https://vatandas.example',
    'https://VATANDAS.example:443/',
    'https://vatandas.example:8443',
    'https://vatandas.services',
    'https://8.8.8.8',
    'https://172.32.0.1',
    'https://100.128.0.1',
    'https://[2001:db8::1]',
    'https://[64:ff9b::808:808]',
    'https://local.example',
    'https://127.0.0.1.example',
  ])('accepts %s', (address) => {
    expect(releaseAddressFault(address)).toBeNull();
  });

  it.each([
    [undefined, 'missing'],
    ['  ', 'missing'],
    ['vatandas.example', 'invalid'],
    ['https://', 'invalid'],
    ['http://vatandas.example', 'insecure'],
    ['http://10.0.2.2:8085', 'insecure'],
  ])('%j: %s', (address, fault) => {
    expect(releaseAddressFault(address)).toBe(fault);
  });
});

describe('hostFault and isLoopbackHost', () => {
  it('reads a host as URL parsing writes it', () => {
    expect(hostFault(new URL('https://0x0a.1.2.3').hostname)).toBe('private');
    // Group 7f00 splits into 127 and 0, so the embedded address is 127.0.0.1.
    expect(hostFault(new URL('https://[::ffff:7f00:1]').hostname)).toBe('loopback');
    expect(hostFault('vatandas.example')).toBeNull();
  });

  // What the substitute service's switches take for this machine stays as narrow as it was.
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['10.0.2.2', false],
  ])('%s is this device by name: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
