/** Where the REST service lives; the app appends its paths ("mobile/ortak/user") to it. */
export const SERVICES = '/portaldmz/services/';

/** The path a call is logged and held under: relative for the REST service, else absolute. */
export const loggedPath = (url: string) =>
  url.startsWith(SERVICES) ? url.slice(SERVICES.length) : url;

/** The absolute path of a logged one. */
export const absolutePath = (logged: string) =>
  logged.startsWith('/') ? logged : `${SERVICES}${logged}`;
