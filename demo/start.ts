// npm start: builds the web export when missing or stale, then serves it with the demo server.
import { parseScenario, startDemoServer } from './server';
import { ensureExport } from '../web/export';

const args = process.argv.slice(2);
const portArg = args.find((a) => a.startsWith('--port='));
const port = Number(portArg?.slice(7) ?? process.env.PORT ?? 8080);
const scenario = parseScenario(
  process.env.DEMO_SCENARIO,
  args.filter((a) => !a.startsWith('--port=')),
);

async function main() {
  await ensureExport();
  const demo = await startDemoServer({ port, host: process.env.HOST ?? '127.0.0.1', scenario });
  console.log(`Tavrin Soccer demo server: open ${demo.url}/ in a browser`);
  if (Object.keys(scenario).length) console.log('Scenario: ' + JSON.stringify(scenario));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
