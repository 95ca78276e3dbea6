// What the phones' files seam takes from React Native and from the opening libraries, under Node
// for a benchmark: the platform's name. Opening and sharing a file are never called there.
export const Platform = { OS: 'android' };
