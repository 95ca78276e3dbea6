import { setConnectivity } from '../../test/fakes/connectivity';
import { ConnectivityQueryError } from '../platform/connectivity';
import { SharedPreferencesHelper } from '../scoped-models/sharedpreferences_helper';
import { resetFirstConnectivityCheck, Util } from './util';

describe('Util.dateFormat', () => {
  it.each([
    ['2021-03-05T09:07:00', '05.03.2021 09:07'],
    ['2024-03-05T10:30:00.000', '05.03.2024 10:30'],
    ['2024-03-05T10:30:00Z', '05.03.2024 10:30'],
    ['2024-03-05', '05.03.2024 00:00'],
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
    await Util.setCookie(answer(header));
    expect(await SharedPreferencesHelper.getCookie()).toBe(stored);
  });
});
