export const cookieMode: 'manual' | 'browser' = 'manual';
