// `npm run dev`: the sample back end on a free port (or BACKEND_PORT), then Vite's dev server with the
// back end's paths proxied to it (see vite.config.ts). PORT chooses the dev server's port; a port
// chosen that way and already taken stops the start rather than moving to another one.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** The PORT setting as a port number, undefined when unset; stops with a message when it is not one. */
function chosenPort(text) {
  if (text === undefined || text.trim() === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}
const port = chosenPort(process.env.PORT);

const backend = spawn(join(repo, 'node_modules', '.bin', 'tsx'), ['backend/main.ts'], {
  cwd: repo,
  env: { ...process.env, PORT: process.env.BACKEND_PORT ?? '0', BACKEND_STATIC_DIR: '', BACKEND_CONTROL: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => backend.kill('SIGTERM');
process.once('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(0));

const backendUrl = await new Promise((resolve, reject) => {
  let seen = '';
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += chunk;
    const match = /listening at (http:\/\/\S+?)\/?\s/.exec(seen);
    if (match) resolve(match[1]);
  });
  backend.once('exit', (code) => reject(new Error(`the sample back end stopped (exit code ${code})`)));
});

process.env.BACKEND_URL = backendUrl;
const { createServer } = await import('vite');
const server = await createServer({
  configFile: join(repo, 'vite.config.ts'),
  ...(port === undefined ? {} : { server: { port, strictPort: true } }),
});
await server.listen();
server.printUrls();
console.log(`  Back-end paths go to ${backendUrl}`);
