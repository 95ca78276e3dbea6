/*
 * On the phones the gesture handler's native half drops a handler's relations with the handler;
 * only the browser needs the mending in gesture_relations.web.ts.
 */
export {};
