import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

import type { AuthWebViewHandle, AuthWebViewProps } from './web_view';

export type { AuthWebViewHandle, AuthWebViewProps } from './web_view';

/**
 * The browser build shows the gateway in a same-origin iframe. A page cannot veto an iframe's
 * navigation before it happens, so the frame's address is read on each load and handed to the
 * same decision; a blocked address (the redirect page) is never shown for long: the caller closes
 * the view at once.
 */
export const AuthWebView = forwardRef<AuthWebViewHandle, AuthWebViewProps>(function AuthWebView(
  { uri, onShouldStartLoad, testID },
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
    if (href && href !== 'about:blank') onShouldStartLoad(href);
  };
  return createElement('iframe', {
    ref: frame,
    src: uri,
    title: 'e-Devlet',
    'data-testid': testID,
    onLoad,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
});
