#!/usr/bin/env node
// Every check and test: lint, typecheck, Expo's project checks, the phone build's native wiring, unit
// and component tests, the service's tests, then the browser tests. Each step runs even when an
// earlier one failed; the exit code says whether all passed.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

function run(cmd, args, cwd, capture, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => {
      process.stdout.write(d);
      if (capture) out += d;
    });
    child.stderr.on('data', (d) => {
      process.stderr.write(d);
      if (capture) out += d;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const jestJson = join(root, 'app', 'test-results', 'jest.json');
const pwJson = join(root, 'e2e', 'test-results', 'results.json');

const steps = [
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'], cwd: root },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'], cwd: root },
  { name: 'typecheck', cmd: 'npm', args: ['run', 'typecheck', '--workspaces', '--if-present'], cwd: root },
  {
    // Expo's project checks that need no internet: SDK alignment, peers, duplicates, config, Metro.
    // The config-schema check asks the Expo API and only warns when it cannot reach it; the
    // React Native Directory check needs its online metadata and is left to a run by hand.
    name: 'doctor',
    cmd: 'npx',
    args: ['expo-doctor'],
    cwd: join(root, 'app'),
    env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' },
  },
  {
    // Prebuild for Android and iOS with the native payment adapters, in a scratch folder, and a check
    // of the generated manifests for the SDKs' entries; says so and passes when prebuild cannot run
    // offline here.
    name: 'prebuild',
    cmd: 'npx',
    args: ['tsx', 'scripts/check-prebuild.ts'],
    cwd: join(root, 'app'),
  },
  {
    // Jest's projects: every unit and component test on the Android and iOS presets (the `.web` ones
    // on the web preset), with the whole-app journeys against a fresh stand-in on both phones.
    name: 'unit',
    cmd: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${jestJson}`],
    cwd: join(root, 'app'),
    before: () => {
      rmSync(jestJson, { force: true });
      mkdirSync(dirname(jestJson), { recursive: true });
    },
    count: () => {
      const r = readJson(jestJson);
      return r
        ? { passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) }
        : null;
    },
  },
  {
    name: 'service',
    cmd: 'npm',
    args: ['test', '-w', 'service'],
    cwd: root,
    capture: true,
    count: (out) => {
      const pass = [...out.matchAll(/^# pass (\d+)/gm)].reduce((n, m) => n + Number(m[1]), 0);
      const fail = [...out.matchAll(/^# fail (\d+)/gm)].reduce((n, m) => n + Number(m[1]), 0);
      return { passed: pass, failed: fail };
    },
  },
  {
    name: 'e2e',
    cmd: 'npx',
    args: ['playwright', 'test'],
    cwd: join(root, 'e2e'),
    before: () => rmSync(pwJson, { force: true }),
    count: () => {
      const r = readJson(pwJson);
      return r ? { passed: r.stats.expected + (r.stats.flaky ?? 0), failed: r.stats.unexpected } : null;
    },
  },
];

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  step.before?.();
  const { code, out } = await run(step.cmd, step.args, step.cwd, step.capture, step.env);
  const counted = step.count?.(out);
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
  }
  if (code !== 0) {
    failedSteps.push(step.name);
    if (!counted || counted.failed === 0) failed += 1;
  }
}

console.log(`\nSteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
