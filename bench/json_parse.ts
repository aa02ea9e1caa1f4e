// The strict JSON reader against JSON.parse, in Node and in Chromium, on a schedule body of more than
// 1 MB made of the devserver's own schedule pages.
// Run: npx tsx bench/json_parse.ts   (CHROMIUM_PATH to use another browser than /usr/bin/chromium)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import ts from 'typescript';
import { ok } from '../devserver/core/router';
import { configureWorld, getWorld, worldNow } from '../devserver/world';
import { activeDays } from '../devserver/world/generate';
import { schedulePage } from '../devserver/world/schedule';
import { hasDecimal, parseJson } from '../src/base/strict_json';

const GOAL = 1.3;
const MIN_BYTES = 1_000_000;

/** Every schedule page of every game, in the order the app pages through them, as one reply. */
function scheduleBody(): string {
  // a fixed day and clock, so every run reads the same text
  configureWorld({ today: '2026-03-14', now: () => Date.parse('2026-03-14T12:00:00+08:00') });
  const world = getWorld();
  const list: unknown[] = [];
  let count = 0;
  let pages = 0;
  for (const game of world.games) {
    let start: string | null = activeDays(world, game.type)[0] ?? null;
    while (start) {
      const page = schedulePage(world, game.type, 1, start, worldNow(), 'http://127.0.0.1:8787');
      list.push(...page.list);
      count += page.count;
      pages++;
      start = page.next_date ? page.next_date.slice(0, 10) : null;
    }
  }
  const text = JSON.stringify(ok({ count, list, next_date: null, prev_date: null }));
  console.log(
    `body: ${pages} schedule pages of ${world.games.length} games, ${count} matches, ` +
      `${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB`,
  );
  return text;
}

/** The same body with every team's market value written as a decimal ("1320000.0"). */
function withDecimals(text: string): string {
  return text.replace(/"market_value":(\d+)/g, '"market_value":$1.0');
}

type Timing = { plain: number; strict: number };

/**
 * Median time of each reader over alternating rounds, after a warm-up. Kept as source text so that Node
 * and the browser page run the very same code (the TypeScript runner would add its helpers to a function).
 */
const TIME_READERS = `(text, strict, now) => {
  const round = (fn, n) => {
    const start = now();
    for (let i = 0; i < n; i++) fn();
    return (now() - start) / n;
  };
  const plainFn = () => JSON.parse(text);
  const strictFn = () => strict(text);
  round(plainFn, 10);
  round(strictFn, 10);
  const plain = [];
  const strictTimes = [];
  for (let k = 0; k < 15; k++) {
    plain.push(round(plainFn, 8));
    strictTimes.push(round(strictFn, 8));
  }
  const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];
  return { plain: median(plain), strict: median(strictTimes) };
}`;

type TimeReaders = (text: string, strict: (t: string) => unknown, now: () => number) => Timing;
const timeReaders = new Function(`return ${TIME_READERS}`)() as TimeReaders;

/** The reader's module compiled for the page, exposing its exports as `globalThis.strictJson`. */
function readerForBrowser(): string {
  const source = readFileSync(join(__dirname, '../src/base/strict_json.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  return `globalThis.strictJson = (function () { var exports = {}; ${js}\nreturn exports; })();`;
}

async function inChromium(cases: [string, string][]): Promise<Timing[]> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>json</title>');
    await page.addScriptTag({ content: readerForBrowser() });
    const out: Timing[] = [];
    for (const [, text] of cases) {
      out.push(
        await page.evaluate(
          ([fnSource, body]) => {
            const fn = new Function(`return ${fnSource}`)() as TimeReaders;
            const reader = (globalThis as unknown as { strictJson: { parseJson(t: string): unknown } })
              .strictJson;
            return fn(body, reader.parseJson, () => performance.now());
          },
          [TIME_READERS, text] as const,
        ),
      );
    }
    return out;
  } finally {
    await browser.close();
  }
}

function line(engine: string, name: string, t: Timing): number {
  const ratio = t.strict / t.plain;
  console.log(
    `${engine.padEnd(8)} ${name.padEnd(14)} JSON.parse ${t.plain.toFixed(2)} ms, parseJson ${t.strict.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)}×`,
  );
  return ratio;
}

async function main() {
  const body = scheduleBody();
  if (Buffer.byteLength(body) < MIN_BYTES) throw new Error('the schedule body is under 1 MB');
  if (hasDecimal(body)) throw new Error('the schedule body was expected without decimals');
  const cases: [string, string][] = [
    ['no decimals', body],
    ['some decimals', withDecimals(body)],
  ];
  const ratios: Record<string, number> = {};
  for (const [name, text] of cases) {
    ratios[`Node ${name}`] = line(
      'Node',
      name,
      timeReaders(text, parseJson, () => performance.now()),
    );
  }
  const browser = await inChromium(cases);
  cases.forEach(([name], i) => (ratios[`Chromium ${name}`] = line('Chromium', name, browser[i])));
  console.log(`goal: the usual body (no decimals) within ${GOAL}× JSON.parse in both engines`);
  const over = ['Node no decimals', 'Chromium no decimals'].filter((k) => ratios[k] > GOAL);
  for (const k of over) console.log(`OVER: ${k} costs ${ratios[k].toFixed(2)}× JSON.parse (goal ${GOAL}×)`);
  if (over.length) process.exitCode = 1;
}

void main();
