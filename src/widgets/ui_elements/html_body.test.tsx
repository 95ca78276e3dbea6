/*
 * Pins down which links and pictures of an HTML body may leave the app, and that HtmlBody really
 * applies those rules when it draws. The two rule functions are checked on their own with tables
 * of addresses. HtmlBody is then rendered with similar markup while Linking.openURL and
 * Image.getSize are mocked, so taps and picture requests are read from the recorded calls and
 * nothing is opened or fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { Sabitler } from '../../models/sabitler';
import { HtmlBody, imageSourceFor, isAllowedLink } from './html_body';

describe('isAllowedLink', () => {
  // Web, mail and phone links pass, whatever the letter case and with spaces around them, but only
  // when something follows the scheme. Relative addresses and bare host names fail for want of a
  // scheme. "https:example.com" must fail too, although a standard URL parser would repair it into
  // a full address, so the two slashes have to be checked in the text itself.
  it.each([
    ['https://www.example.gov.tr/duyuru', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/a?b=c', true],
    ['  https://example.com  ', true],
    ['mailto:destek@example.gov.tr', true],
    ['tel:+903124567890', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['about:blank', false],
    ['/portaldmz/duyuru', false],
    ['www.example.com', false],
    ['https:example.com', false],
    ['https://', false],
    ['mailto:', false],
    ['tel:', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

describe('HtmlBody', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  afterEach(() => openURL.mockClear());

  it('renders the text, not the markup, in black', () => {
    render(
      <HtmlBody html="<p>Yeni sürüm <b>yayında</b>.</p><ul><li>Hata düzeltmeleri</li></ul>" />,
    );
    expect(screen.getByText('yayında')).toBeOnTheScreen();
    expect(screen.getByText('Hata düzeltmeleri')).toBeOnTheScreen();
    // Looks for tags that came through as visible text, which the two checks above would not
    // notice.
    expect(screen.queryByText(/<\/?(p|b|ul|li)>/)).toBeNull();
    expect(screen.getByText(/Yeni sürüm/)).toHaveStyle({ color: '#000000' });
  });

  it.each([
    ['https://www.example.gov.tr/', 'https://www.example.gov.tr/'],
    ['tel:4440000', 'tel:4440000'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
  ])('a tap on a link to %s opens %s', (href, opened) => {
    render(<HtmlBody html={`<p><a href="${href}">bağlantı</a></p>`} />);
    fireEvent.press(screen.getByText('bağlantı'));
    // For a refused link the tap must end without any call, not with a call carrying a changed
    // address.
    if (opened === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(opened);
  });
});

describe('imageSourceFor', () => {
  const DEMO = 'http://127.0.0.1:8085/portaldmz/';
  const STORE = 'https://vatandas.example.gov/portaldmz/';
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // A relative source is resolved against the portal address: "/portaldmz/resim.png" starts at the
  // host's root, "banner/1.png" continues after the portal's own folder. The result must match the
  // portal in scheme, host and port together, so a longer host name that merely begins with the
  // portal's, another port, or localhost in place of the numeric address gives null. Port 443 is
  // the https default and drops out, which is why that row passes. Embedded PNG and JPEG data
  // comes back exactly as written, but only in base64 form; SVG is refused in either form.
  it.each([
    // the service's own pictures
    [
      DEMO,
      false,
      'http://127.0.0.1:8085/portaldmz/banner/1.png',
      'http://127.0.0.1:8085/portaldmz/banner/1.png',
    ],
    [DEMO, false, '/portaldmz/resim.png', 'http://127.0.0.1:8085/portaldmz/resim.png'],
    [DEMO, false, 'banner/1.png', 'http://127.0.0.1:8085/portaldmz/banner/1.png'],
    [STORE, true, 'https://VATANDAS.example.gov:443/a.png', 'https://vatandas.example.gov/a.png'],
    [STORE, true, '  /a.png ', 'https://vatandas.example.gov/a.png'],
    // pictures inside the body
    [STORE, true, PNG, PNG],
    [STORE, true, 'DATA:IMAGE/JPEG;BASE64,/9j/4AAQ', 'DATA:IMAGE/JPEG;BASE64,/9j/4AAQ'],
    [STORE, true, 'data:image/svg+xml;base64,PHN2Zz4=', null],
    [STORE, true, 'data:image/svg+xml,<svg onload="x()"/>', null],
    [STORE, true, 'data:text/html;base64,PHNjcmlwdD4=', null],
    [STORE, true, 'data:image/png,iVBORw0KGgo=', null],
    // anything else is left out
    [STORE, true, 'http://vatandas.example.gov/a.png', null],
    [STORE, true, 'https://tracker.example/pixel.gif?u=1', null],
    [STORE, true, '//tracker.example/pixel.gif', null],
    [STORE, true, 'https://vatandas.example.gov.evil/a.png', null],
    [STORE, true, 'https://vatandas.example.gov:8443/a.png', null],
    [DEMO, false, 'http://127.0.0.1:9999/a.png', null],
    [DEMO, false, 'http://localhost:8085/a.png', null],
    [STORE, true, 'file:///sdcard/DCIM/a.jpg', null],
    [STORE, true, 'content://media/external/images/1', null],
    [STORE, true, 'javascript:alert(1)', null],
    [STORE, true, 'blob:https://vatandas.example.gov/1', null],
    [STORE, true, '', null],
    [STORE, true, '   ', null],
  ])('portal %s (store build %s): %j → %j', (portal, release, src, loaded) => {
    expect(imageSourceFor(src, portal, release)).toBe(loaded);
  });
});

describe('HtmlBody images', () => {
  // Answers without touching the network; the first argument of each recorded call is the picture
  // address that was asked for.
  const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve());
  afterEach(() => getSize.mockClear());

  it('requests only the service’s own pictures; the others leave no image behind', () => {
    // Built from the configured service address, so the test holds whichever address the build is
    // set to.
    const own = `${Sabitler.domainUrl}banner/1.png`;
    render(
      <HtmlBody
        html={
          '<p>Duyuru</p>' +
          '<img src="https://tracker.example/pixel.gif?u=38472615972">' +
          '<img src="http://tracker.example/pixel.gif">' +
          '<img src="file:///sdcard/DCIM/a.jpg">' +
          '<img src="content://media/external/images/1">' +
          '<img src="data:image/svg+xml;base64,PHN2Zz4=">' +
          `<img src="${own}" alt="afiş">`
        }
      />,
    );
    expect(screen.getByText('Duyuru')).toBeOnTheScreen();
    expect(screen.getAllByTestId('img')).toHaveLength(1);
    // Comparing the whole list proves two things at once: the service's picture was requested
    // once, and none of the other five sources was requested at all.
    expect(getSize.mock.calls.map((call) => call[0])).toEqual([own]);
  });

  // In a browser a base element changes what relative addresses are resolved against. Here
  // "banner/1.png" must still land under the service's address, so the element has no say in where
  // the picture comes from.
  it('keeps a <base> in the body from moving a relative picture to another host', () => {
    render(<HtmlBody html={'<base href="https://tracker.example/"><img src="banner/1.png">'} />);
    expect(getSize.mock.calls.map((call) => call[0])).toEqual([
      `${Sabitler.domainUrl}banner/1.png`,
    ]);
  });
});
