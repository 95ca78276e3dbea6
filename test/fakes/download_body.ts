/**
 * The download seam under Node: the browser's half, over the client's fetch. Node's fetch streams
 * a body as the browser's does, so the transport's tests over real HTTP take that path; the
 * phones' half (XMLHttpRequest) is tested on its own, over real HTTP too
 * (src/platform/download_body.test.ts, src/scoped-models/http_service.indirme_telefon.test.ts).
 */
export { downloadSender } from '../../src/platform/download_body.web';
