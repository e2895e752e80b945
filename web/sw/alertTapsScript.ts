/**
 * The alert taps (./alertTaps.ts) as a script of their own beside the export's service worker,
 * which loads it with importScripts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const ALERT_TAPS_FILE = 'sw-alert-taps.js';

/** Writes the script into the export folder; answers its name there. */
export function writeAlertTaps(dist: string): string {
  const source = readFileSync(path.join(__dirname, 'alertTaps.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, removeComments: true },
  });
  writeFileSync(
    path.join(dist, ALERT_TAPS_FILE),
    `(function () {\nvar exports = {};\n${outputText}\nexports.handleAlertTaps(self);\n})();\n`,
  );
  return ALERT_TAPS_FILE;
}
