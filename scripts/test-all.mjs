// Every check in one run: type check, lint, unit tests, build, e2e tests. The last line printed is
// the totals, "N passed, N failed", which CI reads; the exit code is 1 when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const results = join(repo, 'test-results');
const bin = (name) => join(repo, 'node_modules', '.bin', name);

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(bin(command), args, { cwd: repo, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`could not start ${command}: ${err.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Counts of a vitest JSON report; a file that failed before running any test counts as one failure. */
function countReport(file, exitCode) {
  if (!existsSync(file)) return { passed: 0, failed: 1, note: 'no report written' };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const brokenFiles = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  let failed = (report.numFailedTests ?? 0) + brokenFiles;
  // An error outside any test (an unhandled rejection, a failing global setup) still fails the run.
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}

async function vitestStep(name, extraArgs, reportName) {
  const report = join(results, reportName);
  rmSync(report, { force: true });
  const code = await run('vitest', [
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  return { name, code, ...countReport(report, code) };
}

async function checkStep(name, command, args) {
  const code = await run(command, args);
  return { name, code, passed: 0, failed: code === 0 ? 0 : 1 };
}

mkdirSync(results, { recursive: true });
const steps = [];
const heading = (text) => console.log(`\n=== ${text} ===`);

heading('type check');
steps.push(await checkStep('type check', 'tsc', ['--noEmit', '-p', '.']));
heading('lint');
steps.push(await checkStep('lint', 'eslint', ['.']));
heading('unit tests');
steps.push(await vitestStep('unit tests', [], 'unit.json'));
heading('build');
const appBuild = await checkStep('build', 'vite', ['build']);
steps.push(appBuild);
heading('demo build');
const demoBuild = await checkStep('demo build', 'vite', ['build', '--mode', 'e2e-demo']);
steps.push(demoBuild);
const build = { code: appBuild.code || demoBuild.code };
if (build.code === 0) {
  heading('e2e tests');
  steps.push(await vitestStep('e2e tests', ['-c', 'vitest.e2e.config.ts'], 'e2e.json'));
} else {
  steps.push({ name: 'e2e tests', skipped: true, passed: 0, failed: 0 });
}

heading('summary');
for (const s of steps) {
  let outcome;
  if (s.skipped) outcome = 'skipped (build failed)';
  else if (s.name.endsWith('tests'))
    outcome = `${s.passed} passed, ${s.failed} failed${s.note ? ` (${s.note})` : ''}`;
  else outcome = s.code === 0 ? 'ok' : `failed (exit code ${s.code})`;
  console.log(`${s.name.padEnd(12)} ${outcome}`);
}
const passed = steps.reduce((n, s) => n + s.passed, 0);
const failed = steps.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
