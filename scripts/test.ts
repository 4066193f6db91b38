// `npm test`: type check, lint and format check, build, unit and integration tests (Vitest), end-to-end
// tests (Playwright), in this order, stopping at the first failure. Ends with one summary line,
// "N passed, N failed", counting the Vitest and Playwright tests that ran.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const tmp = mkdtempSync(path.join(os.tmpdir(), "kvd-test-"));
const vitestJson = path.join(tmp, "vitest.json");
const playwrightJson = path.join(tmp, "playwright.json");
const bin = (name: string) => path.join("node_modules", ".bin", name);

interface Step {
  name: string;
  cmd: string;
  args: string[];
  env?: Record<string, string>;
}

const steps: Step[] = [
  { name: "type check", cmd: bin("tsc"), args: ["--noEmit", "-p", "tsconfig.json"] },
  { name: "lint", cmd: bin("biome"), args: ["check", "."] },
  { name: "build", cmd: process.execPath, args: ["--import", "tsx", "build/build.ts"] },
  {
    name: "unit and integration tests",
    cmd: bin("vitest"),
    args: ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestJson}`],
  },
  {
    name: "end-to-end tests",
    cmd: bin("playwright"),
    args: ["test"],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson },
  },
];

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function counts(): { passed: number; failed: number; skipped: number } {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const v = readJson(vitestJson) as {
    numPassedTests?: number;
    numFailedTests?: number;
    numPendingTests?: number;
    numTodoTests?: number;
  } | null;
  if (v) {
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
    skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  const p = readJson(playwrightJson) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  } | null;
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
    skipped += p.stats.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

let failedStep: string | null = null;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const r = spawnSync(step.cmd, step.args, { stdio: "inherit", env: { ...process.env, ...step.env } });
  if (r.status !== 0) {
    failedStep = step.name;
    break;
  }
}

const c = counts();
rmSync(tmp, { recursive: true, force: true });
if (failedStep) console.log(`\nnpm test stopped: ${failedStep} failed`);
// A failed step that ran no counted test still counts as one failure, so the line never reads as green.
const failed = failedStep && c.failed === 0 ? 1 : c.failed;
console.log(`\n${c.passed} passed, ${failed} failed${c.skipped ? `, ${c.skipped} skipped` : ""}`);
process.exit(failedStep ? 1 : 0);
