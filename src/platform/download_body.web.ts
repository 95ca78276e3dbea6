import type { AnswerSender } from './download_answer';

/*
 * A document's download in the browser: fetch hands its body over as a stream, piece by piece as
 * it arrives, so the download goes as every other request does, over the service client's fetch.
 */

/** The sender of a document's download: the client's own fetch. */
export function downloadSender(fetchFn: typeof fetch): AnswerSender {
  return (url, init) => fetchFn(url, init);
}
