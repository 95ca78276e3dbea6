/**
 * What the calendar seam is given and answers, beside it: both halves of the seam and the app
 * name these, and the seam's name leads to one half or the other.
 */

/** An event as the device's calendar takes it; the app builds it, the seam only writes it. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  /** The zone the event's times are shown in ("Europe/Istanbul"). */
  timeZone: string;
  /** Reminders, in minutes before the start. */
  alarms: readonly number[];
  /** The same event as an iCalendar file, for a platform that hands over a file instead. */
  ics: () => string;
  /** That file's name. */
  fileName: string;
}

/**
 * How it went: on a phone the event's id in the calendar (the same as before when the event was
 * updated); in the browser a file was downloaded and there is no id to keep. A refusal says why.
 */
export type CalendarOutcome =
  | { ok: true; how: 'created' | 'updated'; eventId: string }
  | { ok: true; how: 'file'; eventId: null }
  | { ok: false; reason: 'permission' | 'noCalendar' | 'failed' };
