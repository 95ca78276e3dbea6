import { citizens } from './data';
import { DEFAULT_WEB_ROOT, startDemoService } from './server';

/** Standalone: `npm run demo` (after the web export) or `npm run demo:service`. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8085);
  const service = await startDemoService({ port, webRoot: DEFAULT_WEB_ROOT });
  console.log(`Velmo Vatandaş demo: ${service.url}/`);
  console.log('Demo vatandaşlar (T.C. Kimlik No / şifre):');
  for (const c of citizens) console.log(`  ${c.adi} ${c.soyadi}: ${c.tcKimlikNo} / ${c.password}`);
  const stop = () => {
    service.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
