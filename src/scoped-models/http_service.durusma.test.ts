/*
 * Exercises the hearings call against the demo service: how the date range becomes the path, how
 * the answer is read, and how failures come back. A signed-in session is prepared for each test.
 * Failures are compared as error records, which separates an unreadable answer, a refusal by the
 * service and a value refused before sending.
 */
import { failureOf, fault, httpFor, serviceForFile, signedInEachTest } from '../../test/service';
import './endpoints/durusmalar';

const service = serviceForFile();

signedInEachTest(service);
const failure = failureOf;

describe('getDurusmalar', () => {
  it('asks for the range in the path, start first, and keeps the order of the answer', async () => {
    // The planted answer is bound to this exact path, so swapped dates would miss it. The later
    // hearing comes first, so sorting by date or by file number in ascending order would show.
    fault(service.current, {
      path: 'mobile/vatandas/durusmalarim/05.03.2024/12.03.2024',
      kind: 'json',
      body: {
        durusmaList: [
          { dosyaNo: '2024/9', dosyaTurKod: 1, tarihSaat: '2024-03-12 10:00' },
          { dosyaNo: '2021/3', dosyaTurKod: 0, tarihSaat: '2024-03-05 09:00' },
        ],
      },
    });
    const list = await httpFor(service.current).getDurusmalar('05.03.2024', '12.03.2024');
    expect(list.map((d) => d.dosyaNo)).toEqual(['2024/9', '2021/3']);
    const [request] = service.current.state.requestsTo(
      'mobile/vatandas/durusmalarim/05.03.2024/12.03.2024',
    );
    expect(request.method).toBe('GET');
  });

  it("reads the seeded hearings of the citizen's range", async () => {
    const list = await httpFor(service.current).getDurusmalar('01.01.2000', '31.12.2099');
    expect(list.length).toBeGreaterThan(10);
    // The seeded times must start with a year-first date and a space.
    expect(list.every((d) => /^\d{4}-\d{2}-\d{2} /.test(d.tarihSaat))).toBe(true);
  });

  it.each([
    ['a hearing without its type code', { durusmaList: [{ dosyaNo: '1' }] }],
    ['no list', { sonuc: [] }],
  ])('fails on %s, as the unreadable answer it is', async (_case, body) => {
    fault(service.current, { path: 'mobile/vatandas/durusmalarim/*/*', kind: 'json', body });
    const record = await failure(
      httpFor(service.current).getDurusmalar('01.03.2024', '31.03.2024'),
    );
    expect(record).toMatchObject({ status: 500, errorCode: 'httpservis', title: 'Servis Hata' });
  });

  it("raises the service's refusal of a malformed date unchanged", async () => {
    // The day and month lack their leading zeros. The client sends them as they are, and the
    // refusal is the service's own.
    const record = await failure(httpFor(service.current).getDurusmalar('1.3.2024', '31.03.2024'));
    expect(record).toMatchObject({ status: 400, errorCode: 'istek', title: 'Hatalı İstek' });
  });

  it('never lets a value change which path is asked for', async () => {
    // Two dots would climb a level in the path, so the value is refused and no request is made.
    const record = await failure(httpFor(service.current).getDurusmalar('..', '31.03.2024'));
    expect(record?.message).toMatch(/Geçersiz/);
    expect(service.current.state.requests).toHaveLength(0);
  });
});
