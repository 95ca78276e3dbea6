import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

import type { AuthWebViewHandle, AuthWebViewProps } from './web_view';

export type { AuthWebViewHandle, AuthWebViewProps, NavigationKind } from './web_view';

/** A new tab stands in for the system browser; it learns nothing of the app's page. */
export function openInBrowser(url: string): void {
  if (!url.toLowerCase().startsWith('https://')) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The browser build shows the gateway in a same-origin iframe. A page cannot veto an iframe's
 * navigation before it happens, so the frame's address is read on each load and handed to the
 * same decision; a blocked address (the redirect page) is never shown for long: the caller closes
 * the view at once. The sandbox keeps the frame from opening windows or navigating the app's page;
 * a page of another origin cannot be read, so it is not checked at all.
 */
export const AuthWebView = forwardRef<AuthWebViewHandle, AuthWebViewProps>(function AuthWebView(
  { uri, onNavigation, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        try {
          frame.current?.contentWindow?.location.reload();
        } catch {
          if (frame.current) frame.current.src = uri;
        }
      },
    }),
    [uri],
  );
  const onLoad = () => {
    let href: string | null = null;
    try {
      href = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      return; // another origin's page: nothing to intercept there
    }
    if (href && href !== 'about:blank') onNavigation(href, 'loaded');
  };
  return createElement('iframe', {
    ref: frame,
    src: uri,
    title: 'e-Devlet',
    'data-testid': testID,
    sandbox: 'allow-forms allow-scripts allow-same-origin',
    onLoad,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
});
