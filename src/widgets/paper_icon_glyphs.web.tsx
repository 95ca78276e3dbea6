// Paper's icons in the browser: the stand-in that draws the set once the signed-in pages have
// brought it, so the set's glyph table stays out of the start (see paper_icon_set.tsx).
export { default } from './paper_icon_set';
