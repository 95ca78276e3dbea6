import {
  QueryObserver,
  type FetchInfiniteQueryOptions,
  type FetchQueryOptions,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { createContext } from 'react';

import type { HttpService } from '../http_service';

/**
 * A screen's first request, started as the screen is pushed (or chosen in it), not after its first
 * render: on a slow phone a screen's first render takes longer than the service takes to answer.
 *
 * A screen shows only answers that came after it did (screen_query.ts). An answer asked for the
 * visit being opened is one of those: it was asked for this screen, after the tap, under the
 * session's key. Each such request is marked with the visit it was made for (the route's key, as
 * the navigator gives it) and with what the cache held when it began; the screen drawn for that
 * visit takes what landed since as its own, and asks no second time. Any other screen, and any
 * visit before or after, sees the cache as before: its own answers only.
 */

/** The visit a screen is drawn for: its route's key, given by the navigator's screen frame. */
export const VisitContext = createContext<string | null>(null);

/** What a visit's request needs from the application: its query client and service client. */
export interface VisitServices {
  client: QueryClient;
  http: HttpService;
  /** The session the visit opens in (`MainModel.sessionGeneration`). */
  session: number;
}

/**
 * What a route asks as it is opened for `visit`, given what it was handed (a pushed screen's
 * params): `visitFetch` with the options its screen's query has.
 */
export type VisitStart = (services: VisitServices, params: unknown, visit: string) => void;

interface VisitMark {
  /** A provisional name until the navigator has made the visit's route. */
  visit: string;
  /** The query's answer and failure counts as the visit's request began. */
  data: number;
  errors: number;
  release: () => void;
}

/** Answers held for a visit's screen until it comes; longer, and the screen asks for itself. */
const HOLD_MS = 10_000;

const marks = new WeakMap<Query, VisitMark>();
const starts = new Map<string, VisitStart>();
/** The queries a visit's start marks, while it runs. */
let marking: Query[] | null = null;
let started = 0;
let bound: (() => VisitServices | null) | null = null;

/** The provider of the screens' data names the clients a visit's request uses. */
export function bindVisits(services: () => VisitServices | null): () => void {
  bound = services;
  return () => {
    if (bound === services) bound = null;
  };
}

/** A feature names what its route asks as it is opened; its module registers it on load. */
export function onVisit(route: string, start: VisitStart): void {
  starts.set(route, start);
}

/**
 * `route` is about to be opened: its first request starts now. Gives the call that names the
 * visit once the navigator has made its route (the route's key; null when it was not opened), or
 * null when the route asks nothing as it opens.
 */
export function startVisit(
  route: string,
  params?: unknown,
): ((visit: string | null) => void) | null {
  const start = starts.get(route);
  const services = bound?.();
  if (!start || !services) return null;
  const provisional = `opening-${++started}`;
  const marked: Query[] = [];
  marking = marked;
  try {
    start(services, params, provisional);
  } finally {
    marking = null;
  }
  return (visit) => {
    for (const query of marked) {
      const m = marks.get(query);
      if (m?.visit !== provisional) continue;
      if (visit !== null) {
        m.visit = visit;
      } else {
        m.release();
        marks.delete(query);
      }
    }
  };
}

/**
 * Marks `query` as asked for `visit` and holds it (a query no screen reads is dropped at once)
 * until the visit's screen reads it, or for `HOLD_MS`.
 */
function mark(client: QueryClient, query: Query, visit: string): void {
  marks.get(query)?.release();
  const holder = new QueryObserver(client, { queryKey: query.queryKey, enabled: false });
  const unsubscribe = holder.subscribe(() => {});
  const timer = setTimeout(() => entry.release(), HOLD_MS);
  const entry: VisitMark = {
    visit,
    data: query.state.dataUpdateCount,
    errors: query.state.errorUpdateCount,
    release: () => {
      clearTimeout(timer);
      unsubscribe();
    },
  };
  marks.set(query, entry);
  marking?.push(query);
}

/** Starts a screen's query for `visit` (`useScreenQuery` options). */
export function visitFetch<T, K extends QueryKey>(
  client: QueryClient,
  visit: string,
  options: FetchQueryOptions<T, unknown, T, K>,
): void {
  const query = client.getQueryCache().build(client, options);
  mark(client, query as unknown as Query, visit);
  // A failure is the screen's to show, when it comes.
  client.prefetchQuery({ ...options, staleTime: 0 }).catch(() => {});
}

/** Starts a screen's paged query for `visit` (`useScreenInfiniteQuery` options): its first page. */
export function visitFetchInfinite<T, K extends QueryKey, P>(
  client: QueryClient,
  visit: string,
  options: FetchInfiniteQueryOptions<T, unknown, T, K, P>,
): void {
  const query = client.getQueryCache().build(client, options as never);
  mark(client, query as unknown as Query, visit);
  client.prefetchInfiniteQuery({ ...options, staleTime: 0 }).catch(() => {});
}

/** Whether `query` holds a request made for `visit` (landed or not). */
export function askedFor(query: Query | undefined, visit: string | null): boolean {
  return visit !== null && query !== undefined && marks.get(query)?.visit === visit;
}

/** Whether what `query` holds landed for `visit`: an answer or failure of its request. */
export function landedFor(query: Query | undefined, visit: string | null): boolean {
  if (!askedFor(query, visit)) return false;
  const m = marks.get(query!)!;
  return query!.state.dataUpdateCount > m.data || query!.state.errorUpdateCount > m.errors;
}

/** The visit's screen reads `query` now: it needs holding no longer. */
export function taken(query: Query | undefined, visit: string | null): void {
  if (askedFor(query, visit)) marks.get(query!)!.release();
}
