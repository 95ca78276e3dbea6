import { setConnectivity } from '../../test/fakes/connectivity';
import { ConnectivityQueryError } from '../platform/connectivity';
import { SharedPreferencesHelper } from '../scoped-models/sharedpreferences_helper';
import { resetFirstConnectivityCheck, Util } from './util';

// npm test runs this suite in Istanbul and again west of UTC: every row holds in any zone.
describe('Util.dateFormat', () => {
  it.each([
    // wall times without a zone are shown as written
    ['2021-03-05T09:07:00', '05.03.2021 09:07'],
    ['2024-03-05T10:30:00.000', '05.03.2024 10:30'],
    ['2024-03-05T10:30', '05.03.2024 10:30'],
    ['2024-03-05 10:30:00.0', '05.03.2024 10:30'],
    ['2024-03-05t23:59:59.999999', '05.03.2024 23:59'],
    // a date alone is its local midnight, never the evening before
    ['2024-03-05', '05.03.2024 00:00'],
    ['2024-01-01', '01.01.2024 00:00'],
    ['2024-02-29', '29.02.2024 00:00'],
    // a zoned text is an instant: shown as the time in Türkiye
    ['2024-03-05T10:30:00Z', '05.03.2024 13:30'],
    ['2024-03-05T10:30:00+03:00', '05.03.2024 10:30'],
    ['2024-03-05T10:30:00+0300', '05.03.2024 10:30'],
    ['2024-03-05T22:15:00.000Z', '06.03.2024 01:15'],
    ['2024-03-05T10:30:00-05:00', '05.03.2024 18:30'],
    ['2024-03-05T10:30:00+05:30', '05.03.2024 08:00'],
    ['2015-01-15T10:00:00Z', '15.01.2015 12:00'], // winter time, before Türkiye kept UTC+3
    // anything else comes back unchanged
    ['2024', '2024'],
    ['2024-03', '2024-03'],
    ['20240305', '20240305'],
    ['2024-03-05T', '2024-03-05T'],
    ['2024-03-05T10', '2024-03-05T10'],
    ['2024-02-30', '2024-02-30'],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['2024-03-05T24:00', '2024-03-05T24:00'],
    ['2024-03-05T10:60', '2024-03-05T10:60'],
    ['2024-03-05T10:30:00+25:00', '2024-03-05T10:30:00+25:00'],
    [' 2024-03-05', ' 2024-03-05'],
    ['yarın', 'yarın'],
    ['', ''],
    ['05.03.2024', '05.03.2024'],
  ])('%j → %j', (input, shown) => {
    expect(Util.dateFormat(input)).toBe(shown);
  });
});

describe('Util.internetVarmi', () => {
  it('waits one second on the first call of the process only', async () => {
    resetFirstConnectivityCheck();
    setConnectivity({ type: 'wifi', isConnected: true });
    let t = Date.now();
    await Util.internetVarmi();
    expect(Date.now() - t).toBeGreaterThanOrEqual(990);
    t = Date.now();
    await Util.internetVarmi();
    expect(Date.now() - t).toBeLessThan(200);
  });

  // The second runs from the process's start, alongside the loading of the bundle and the fonts:
  // the first call waits for what is left of it, whenever it comes.
  it.each([
    [0, 1000],
    [600, 400],
    [999, 1],
    [1000, 0],
    [5000, 0],
  ])('a first call %d ms into the process waits %d ms, the next none', async (into, waits) => {
    jest.useFakeTimers();
    try {
      setConnectivity({ type: 'wifi', isConnected: true });
      resetFirstConnectivityCheck();
      jest.advanceTimersByTime(into);
      let done = false;
      const first = Util.internetVarmi().then(() => (done = true));
      if (waits > 0) {
        await jest.advanceTimersByTimeAsync(waits - 1);
        expect(done).toBe(false);
      }
      await jest.advanceTimersByTimeAsync(waits > 0 ? 1 : 0);
      expect(done).toBe(true);
      await first;

      let next = false;
      const second = Util.internetVarmi().then(() => (next = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(next).toBe(true);
      await second;
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts a failed platform query as no connection, and raises other failures unchanged', async () => {
    setConnectivity(new ConnectivityQueryError('no service'));
    await expect(Util.internetVarmi()).rejects.toMatchObject({ errorCode: 'internet' });
    const other = new RangeError('bug');
    setConnectivity(other);
    await expect(Util.internetVarmi()).rejects.toBe(other);
  });
});

describe('Util.setCookie', () => {
  const answer = (value: string | null) => ({ headers: { get: () => value } });
  it.each([
    ['JSESSIONID=abc; Path=/portaldmz; HttpOnly', 'JSESSIONID=abc'],
    ['JSESSIONID=abc', 'JSESSIONID=abc'],
    ['ROUTE=1; JSESSIONID=abc', 'JSESSIONID=kept'],
    [null, 'JSESSIONID=kept'],
    ['', 'JSESSIONID=kept'],
  ])('%j leaves %j stored', async (header, stored) => {
    await SharedPreferencesHelper.setCookie('JSESSIONID=kept');
    await Util.setCookie(answer(header), SharedPreferencesHelper);
    expect(await SharedPreferencesHelper.getCookie()).toBe(stored);
  });
});
