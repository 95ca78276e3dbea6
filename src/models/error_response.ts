import { Sabitler } from './sabitler';
import { int, isJsonMap, str } from '../util/json';

/** A body that is not JSON (or not UTF-8 text). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A failure of the connection itself: refused, reset, DNS, closed before an answer. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** The transport's own time-out. */
export class TimeoutException extends Error {
  constructor(seconds: number) {
    super(`İstek ${seconds} saniye içinde yanıtlanmadı.`);
    this.name = 'TimeoutException';
  }
}

export const FORMAT_MESSAGE =
  'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.';
export const SOCKET_MESSAGE =
  'SocketException Hatası: İşleminiz gerçekleştirilemedi. Tekrar deneyiniz.';
export const SESSION_MESSAGE_MARKER = '!{0}';
export const SESSION_MESSAGE = 'Beklenmedik bir hata oluştu. Tekrar deneyiniz.';

export interface ErrorResponseJson {
  status: number;
  errorCode: string;
  title: string;
  message: string;
}

/** Longer texts are cut: a dialog cannot show a whole answer of megabytes. */
export const MAX_MESSAGE_LENGTH = 1000;

function fullTextForm(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (isJsonMap(value) || Array.isArray(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The value's text form, for the message. A value nested too deeply to be written out (an answer
 * of thousands of nested arrays) gives the default service message instead of a failure here.
 */
function textForm(value: unknown): string {
  let text: string;
  try {
    text = fullTextForm(value);
  } catch {
    return Sabitler.errorResponse.message;
  }
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}

/**
 * The one failure record. `fromJson` is the only place a failure becomes a record, and it is pure:
 * the transport itself forgets the session cookie when the service answers "!{0}".
 */
export class ErrorResponse {
  constructor(
    public status: number,
    public errorCode: string,
    public title: string,
    public message: string,
  ) {}

  /** Normalises any raised value; never throws. */
  static fromJson(value: unknown): ErrorResponse {
    if (value instanceof ErrorResponse) return value;
    if (isJsonMap(value)) {
      try {
        const record = new ErrorResponse(
          int(value, 'status', 1000),
          str(value, 'errorCode', ''),
          str(value, 'title', 'Hata'),
          str(value, 'message', 'Hata'),
        );
        if (record.message === SESSION_MESSAGE_MARKER) record.message = SESSION_MESSAGE;
        return record;
      } catch {
        // a key of the wrong type: fall through to the default service error
      }
    }
    const { status, errorCode, title } = Sabitler.errorResponse;
    const m = textForm(value);
    let message = m;
    if (
      value instanceof FormatException ||
      value instanceof SyntaxError ||
      m.includes('FormatException')
    ) {
      message = FORMAT_MESSAGE;
    } else if (value instanceof SocketException || m.includes('SocketException')) {
      message = SOCKET_MESSAGE;
    }
    return new ErrorResponse(status, errorCode, title, message);
  }

  toJson(): ErrorResponseJson {
    return {
      status: this.status,
      errorCode: this.errorCode,
      title: this.title,
      message: this.message,
    };
  }
}

/** What the connectivity pre-check raises. */
export const connectivityError = (): ErrorResponseJson => ({
  status: 500,
  errorCode: 'internet',
  title: 'Bağlantı Hata',
  message: 'İnternet bağlantınızı kontrol ediniz!',
});
