// Before any browser test: the web export they run against is rebuilt when missing or stale, so a
// plain `npx playwright test` never tests an old dist/.
import { ensureExport } from '../web/export';

export default async function globalSetup(): Promise<void> {
  await ensureExport();
}
