/*
 * Checks the chain from a service origin to its base address, from there to the portal address,
 * and on to the redirect page. The functions are pure, so each case feeds one result into the
 * next.
 */
import { baseUrlFor, domainUrlFor, redirectPageFor } from './sabitler';

describe('the portal address', () => {
  it.each([
    ['http://127.0.0.1:8085', 'http://127.0.0.1:8085/portaldmz/'],
    ['https://vatandas.example', 'https://vatandas.example/portaldmz/'],
    // "services" in the host is part of its name, not the service path
    ['https://vatandas.services', 'https://vatandas.services/portaldmz/'],
    ['https://services.example.gov', 'https://services.example.gov/portaldmz/'],
    ['https://services:8443', 'https://services:8443/portaldmz/'],
  ])('of the service at %s is %s', (origin, portal) => {
    expect(domainUrlFor(baseUrlFor(origin))).toBe(portal);
    expect(redirectPageFor(domainUrlFor(baseUrlFor(origin)))).toBe(`${portal}vatandas.html`);
  });

  it('of a service address that cannot be read loses only its "services/" ending', () => {
    expect(domainUrlFor(baseUrlFor(''))).toBe('/portaldmz/');
  });
});
