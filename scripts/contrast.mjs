#!/usr/bin/env node
// Checks the WCAG AA contrast of every theme in src/styles/app.css and prints a summary table.
// Exits with 1 when any pair fails or no theme is found.
//
//   node scripts/contrast.mjs [path/to/style.css]

import { checkStyleSheet, formatReport, readStyleSheet } from './lib/contrast.mjs';

const report = checkStyleSheet(readStyleSheet(process.argv[2]));
if (report.themes.length === 0) {
  console.error('No [data-theme] blocks found in the style sheet.');
  process.exit(1);
}
console.log(formatReport(report));
process.exitCode = report.failures.length === 0 ? 0 : 1;
