/*
 * Checks that whatever a failed call raises ends up as one record of status, code, title and
 * message. A table feeds in JSON bodies, error objects, text and odd values, and compares the
 * plain form of each result. The last test stores a session cookie first, to show that building
 * the record has no effect on the store.
 */
import { SharedPreferencesHelper } from '../scoped-models/sharedpreferences_helper';
import {
  ErrorResponse,
  FormatException,
  SocketException,
  TimeoutException,
} from './error_response';

/**
 * Spelled out here instead of imported, so a change to the wording in the module fails these
 * tests.
 */
const FORMAT = 'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.';
const SOCKET = 'SocketException Hatası: İşleminiz gerçekleştirilemedi. Tekrar deneyiniz.';
const service = (message: string) => [500, 'httpservis', 'Servis Hata', message];

/** An array nested deeper than a text form can be written out. */
function nested(depth: number): unknown {
  let value: unknown = [];
  // Built from the inside out in a loop, so making the value does not itself exhaust the stack.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('ErrorResponse.fromJson', () => {
  // Missing or null keys get defaults, but a key of the wrong type drops the whole body into the
  // default service error, with its JSON as the message. The deep array cannot be written out, so
  // the default message stands in; 5,000 characters are cut to 1,000 plus an ellipsis.
  it.each<[string, unknown, unknown[]]>([
    [
      'a full body',
      { status: 401, errorCode: 'x', title: 'T', message: 'M' },
      [401, 'x', 'T', 'M'],
    ],
    ['an empty body', {}, [1000, '', 'Hata', 'Hata']],
    ['nulls', { status: null, title: null }, [1000, '', 'Hata', 'Hata']],
    [
      'the connectivity error',
      {
        status: 500,
        errorCode: 'internet',
        title: 'Bağlantı Hata',
        message: 'İnternet bağlantınızı kontrol ediniz!',
      },
      [500, 'internet', 'Bağlantı Hata', 'İnternet bağlantınızı kontrol ediniz!'],
    ],
    ['a status that is text', { status: '401' }, service('{"status":"401"}')],
    ['a message that is a number', { message: 5 }, service('{"message":5}')],
    ['a format failure', new FormatException('FormatException: bad'), service(FORMAT)],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), service(FORMAT)],
    ['a socket failure', new SocketException('refused'), service(SOCKET)],
    ['text naming a socket failure', 'SocketException: OS Error', service(SOCKET)],
    [
      'a time-out',
      new TimeoutException(90),
      service('TimeoutException: İstek 90 saniye içinde yanıtlanmadı.'),
    ],
    [
      'plain text',
      'çıkış işlemi yapılırken hata alındı.',
      service('çıkış işlemi yapılırken hata alındı.'),
    ],
    ['an array', [1, 2], service('[1,2]')],
    ['nothing', undefined, service('undefined')],
    ['an array nested 100 000 deep', nested(100_000), service('Tavo servise ulaşılamıyor.')],
    ['a text of 5 000 characters', 'x'.repeat(5000), service(`${'x'.repeat(1000)}…`)],
  ])('normalises %s', (_label, value, [status, errorCode, title, message]) => {
    expect(ErrorResponse.fromJson(value).toJson()).toEqual({ status, errorCode, title, message });
  });

  // The table's toEqual ignores key order, so the order is checked separately.
  it('writes its keys in order', () => {
    expect(Object.keys(new ErrorResponse(1, 'a', 'b', 'c').toJson())).toEqual([
      'status',
      'errorCode',
      'title',
      'message',
    ]);
  });

  it('swaps "!{0}" for the session message and leaves the store alone', async () => {
    // Forgetting the cookie is the transport's, through the store it was given.
    await SharedPreferencesHelper.setCookie('JSESSIONID=x');
    expect(ErrorResponse.fromJson({ status: 500, message: '!{0}' }).message).toBe(
      'Beklenmedik bir hata oluştu. Tekrar deneyiniz.',
    );
    // Lets a turn of the event loop pass, so a cookie removal started without being awaited would
    // show up in the next read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await SharedPreferencesHelper.getCookie()).toBe('JSESSIONID=x');
  });
});
