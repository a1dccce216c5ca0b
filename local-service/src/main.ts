import { startLocalService } from './server';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(argument('port') ?? process.env.LOCAL_SERVICE_PORT ?? 8790);
const service = await startLocalService({
  port,
  host: argument('host') ?? '127.0.0.1',
  phoneCode: argument('phone-code') ?? process.env.LOCAL_SERVICE_PHONE_CODE,
});
console.log(`Local service: ${service.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
