// Starts the local service and the client's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const servicePort = process.env.LOCAL_SERVICE_PORT ?? '8790';
// `test` lets link previews read pages on this machine; `development` refuses them, as a real host does.
const serviceMode = process.env.LOCAL_SERVICE_MODE ?? 'development';
const appPort = process.env.PORT ?? '5173';
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const children = [
  spawn('npx', ['tsx', 'local-service/src/main.ts', '--port', servicePort, '--mode', serviceMode], {
    stdio: 'inherit',
  }),
  spawn('npx', ['vite', '--port', appPort], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, PORT: appPort, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? serviceUrl },
  }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('ready in')) {
    console.log(
      `\n  Open http://127.0.0.1:${appPort}/ (phone-sized window works best); local service at ${serviceUrl}\n`,
    );
  }
});

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
