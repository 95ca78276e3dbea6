import { startDemoService } from '../../demo-service/src/server';
it('probe', async () => {
  const svc = await startDemoService({ port: 0 });
  const g: any = globalThis;
  console.log(String(g.originalfetch).slice(0, 200));
  try {
    const r = await g.originalfetch(svc.url + '/__demo/requests');
    console.log('status', r.status, await r.text(), typeof r.arrayBuffer, r.headers.get('content-type'));
  } catch (e) { console.log('err', String(e)); }
  await svc.stop();
});
