import { lazyComponent } from '../../util/lazy_component';

/**
 * `HtmlBody` of html_body.tsx, whose renderer and parser are large and needed by few: fetched with
 * the first HTML body drawn. Dialogs and screens draw this one, under a `Suspense` boundary of
 * their own. Never import html_body.tsx itself elsewhere: a module that two lazily loaded chunks
 * share goes into the start bundle.
 */
export const HtmlBody = lazyComponent(() => import('./html_body'), 'HtmlBody');
