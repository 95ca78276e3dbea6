import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlBody, isAllowedLink } from './html_body';

describe('isAllowedLink', () => {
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
    if (opened === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(opened);
  });
});
