/**
 * The browser's downloaded documents still held in the page, by path, until the citizen's own
 * store takes them over: a module of its own, since the browser's files seam and its store of
 * kept documents both reach it, and neither may import the other.
 */
export const documentBlobs = new Map<string, Blob>();
