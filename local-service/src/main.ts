import { startLocalService } from './server';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

// The test controls (reset, act as any member, canned answers) are for runs on a developer's machine
// and in tests only: `--mode development` or `--mode test`. Any other run serves the API alone.
const mode = argument('mode') ?? process.env.LOCAL_SERVICE_MODE ?? '';
const controls = mode === 'development' || mode === 'test';

const port = Number(argument('port') ?? process.env.LOCAL_SERVICE_PORT ?? 8790);
const service = await startLocalService({
  port,
  host: argument('host') ?? '127.0.0.1',
  controls,
  phoneCode: argument('phone-code') ?? process.env.LOCAL_SERVICE_PHONE_CODE,
  // The end-to-end tests serve their own pages on this machine for link previews to read.
  preview: { allowLoopback: mode === 'test' },
  // The seed's fixed bearer tokens sign anyone in as their member: for tests only.
  fixedTokens: mode === 'test',
});
console.log(
  `Local service: ${service.url} (${controls ? `${mode}: test controls on` : 'test controls off; --mode development or test serves them'})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
