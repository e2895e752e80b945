// Before any browser test: the web exports they run against are rebuilt when missing or stale, so a
// plain `npx playwright test` never tests an old build: the demo export (dist/) and the release
// export served by nginx (dist-release/, e2e/release.ts).
import { ensureExport } from '../web/export';
import { ensureReleaseExport } from './release';

export default async function globalSetup(): Promise<void> {
  await ensureExport();
  ensureReleaseExport();
}
