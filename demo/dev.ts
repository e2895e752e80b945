// npm run dev: the web app with hot reload (Expo's dev server) against the demo server on its own
// port. Every endpoint setting points at the demo server by its full address, since the page's own
// origin is the dev server, which serves no demo routes.
import { spawn } from 'node:child_process';

import { demoEnv } from './env';
import { parseScenario, startDemoServer } from './server';

const args = process.argv.slice(2);
const flag = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const demoPort = Number(flag('demo-port') ?? process.env.DEMO_PORT ?? 8090);
const webPort = Number(flag('port') ?? process.env.PORT ?? 8081);
const scenario = parseScenario(
  process.env.DEMO_SCENARIO,
  args.filter((a) => !a.startsWith('--demo-port=') && !a.startsWith('--port=')),
);

/** The demo build's host-relative settings made absolute on the demo server. */
export function devEnv(demoOrigin: string): Record<string, string> {
  const abs = (v: string) => (v.startsWith('/') ? demoOrigin + v : v);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(demoEnv)) out[k] = v.split(',').map(abs).join(',');
  return out;
}

async function main() {
  const demo = await startDemoServer({ port: demoPort, host: process.env.HOST ?? '127.0.0.1', scenario });
  console.log(`Demo server at ${demo.url}/ (scenarios: ${demo.url}/__demo/scenario?key=value)`);
  const child = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: 'inherit',
    env: { ...process.env, ...devEnv(demo.url), EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
  });
  const stop = () => {
    child.kill('SIGINT');
    void demo.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => {
    void demo.close().finally(() => process.exit(code ?? 0));
  });
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
