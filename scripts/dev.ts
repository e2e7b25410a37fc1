// `npm run dev`: the local back end on 8080 and Metro's web dev server side by side, the app
// pointed at the back end. Ctrl-C stops both; if one stops, so does the other.

import { spawn, type ChildProcess } from 'node:child_process';

const port = process.env.PORT || '8080';
const backEnd = `http://127.0.0.1:${port}`;

const children: ChildProcess[] = [];

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(command, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code, signal) => {
    process.stdout.write(`${name} stopped (${signal ?? code}); stopping the rest.\n`);
    stopAll();
    process.exitCode = code ?? 1;
  });
}

function stopAll(): void {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

start('The local back end', 'npx', ['tsx', 'sandbox/main.ts'], {
  ...process.env,
  PORT: port,
  SANDBOX_CORS_ORIGINS:
    process.env.SANDBOX_CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081',
});
// EXPO_NO_TYPESCRIPT_SETUP: Metro would otherwise rewrite tsconfig.json's include list.
start('Metro', 'npx', ['expo', 'start', '--web', '--port', '8081'], {
  ...process.env,
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_API_BASE_URL: `${backEnd}/api/`,
  EXPO_PUBLIC_PUSH_RELAY_URL: `${backEnd}/push`,
});
