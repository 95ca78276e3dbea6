import { citizens } from './data/citizens';
import { DEFAULT_WEB_ROOT, startDemoService } from './server';

/** Standalone: `npm run demo` (after the web export) or `npm run demo:service`. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8085);
  const service = await startDemoService({ port, webRoot: DEFAULT_WEB_ROOT });
  console.log(`Velmo Vatandaş demo: ${service.url}/`);
  // Names only: no log line carries an identity number. README.md lists the sign-in details.
  const names = citizens.map((c) => `${c.adi} ${c.soyadi}`).join(', ');
  console.log(`Demo vatandaşlar: ${names} (T.C. Kimlik No ve şifreleri README.md'de)`);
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
