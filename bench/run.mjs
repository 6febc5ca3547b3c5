#!/usr/bin/env node
// npm run bench: builds the program into its own folder, serves it and the bare floor page, and
// measures in headless Chromium, printing every figure beside its budget:
//   - the typing test on the longest English and the longest Marathi text and the race on the
//     longest passage a race runs over, typed
//     whole at one key every 60 ms: the whole main-thread work per keystroke (keystroke-bench,
//     beside the floor page measured just before and just after it), its growth along the text,
//     and our own script per keystroke and per engine tick, timed in the page;
//   - the falling words game: frame times over 30 seconds of play with the field full;
//   - every page: gzipped JavaScript and CSS loaded for its first screen (fonts apart);
//   - input to next paint at 4 × CPU slowdown (Event Timing, p95) in the typing test, the race and
//     the game typed at 60–80 WPM, with the long tasks on load and at the first keystroke;
//   - Lighthouse 12.2.3 over every screen route, mobile and desktop presets, medians of 3 passes.
// Options: --only floor,typing-en,typing-mr,race-en,race-mr,game,sizes,inp,lighthouse
//          (without floor, no ratios)
//          --passes N (Lighthouse passes per page, default 3)   --routes /,/race (Lighthouse only)
//          --runs N (default 1)
//          --chars N (type only the first N keys, for a quick look)   --no-build
//          --trace (keep the raw traces in bench/out/traces/, to open in DevTools)
//          --extra-init JS (more init script for every measured page, for experiments)
//          --caret step (the typing caret steps from cell to cell; by default it glides, as a new
//          user's does)
//          --categories LIST (trace categories for the typing and race pages, with --trace)
// Results also go to bench/out/ as JSON (and each keystroke-bench table as text).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium } from './browser.mjs';
import { BUDGETS, info, kb, printRows, row } from './budgets.mjs';
import { loadProgramModules, longestRace, longestText, picksFor } from './corpus.mjs';
import { measureGame } from './game.mjs';
import { runKeystrokeBench, toolPaths } from './keystrokes.mjs';
import { measureLighthouse, printLighthouse } from './lighthouse.mjs';
import { displayTextExpr, initScript, waitFor } from './page-scripts.mjs';
import { measureResponsiveness, SLOWDOWN } from './responsiveness.mjs';
import { buildProduction, startPreview, startStatic } from './servers.mjs';
import { measurePage } from './sizes.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'bench', 'out');
const BUILD_DIR = 'dist-bench';
const INTERVAL_MS = 60;
const FLOOR_CHARS = 600;
const SEGMENTS = 5;
// One floor run beside each page; a bench of the floor alone takes three.
const FLOOR_RUNS_EACH = 1;
const FLOOR_ONLY_RUNS = 3;
const ALL = ['floor', 'typing-en', 'typing-mr', 'race-en', 'race-mr', 'game', 'sizes', 'inp', 'lighthouse'];

const { values: args } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string', default: '1' },
    chars: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'extra-init': { type: 'string' },
    caret: { type: 'string', default: 'smooth' },
    trace: { type: 'boolean', default: false },
    categories: { type: 'string' },
    passes: { type: 'string', default: '3' },
    routes: { type: 'string' },
  },
});
const only = args.only ? args.only.split(',').map((s) => s.trim()) : ALL;
for (const name of only)
  if (!ALL.includes(name)) throw new Error(`unknown part "${name}"; one of ${ALL.join(', ')}`);
const runs = Math.max(1, Number(args.runs) || 1);
const charLimit = args.chars ? Math.max(2, Number(args.chars)) : Infinity;
const wants = (name) => only.includes(name);

const DISPLAY = { typing: '#arena-text-display', race: '#race-text-display' };
const FIELD = { typing: '#arena-hidden-input', race: '#race-hidden-input' };

/** How to open a screen on the wanted text, start it and read what to type. */
function screenCase(mods, screen, language) {
  const items = mods.texts[language];
  // A race is run over the passage its bot races in a minute or so; a typing test over a whole text.
  const { item, graphemes, passage } =
    screen === 'race' ? longestRace(items, language, mods.racePassage) : longestText(items);
  const expected = passage ?? item.text.normalize('NFC').trim();
  const keys = language === 'marathi' ? mods.inscriptKeySequence(expected) : expected;
  const display = DISPLAY[screen];
  const shown = displayTextExpr(display);
  const showsTarget = `(${shown}) === ${JSON.stringify(expected)}`;
  const settings = {
    defaultLanguage: language,
    defaultDifficulty: item.difficulty,
    smoothCaret: args.caret !== 'step',
  };

  let path;
  let picks;
  let steps;
  if (screen === 'typing' && language === 'english') {
    // A whole English text takes longer than the preset minute: the test is set to 120 s, which
    // picks a text again, so the first pick is another text and the second the wanted one. The page
    // shows its drawn screen before its script runs; a click on that copy's button would do nothing,
    // so the chip is pressed once the start has taken it over.
    path = '/typing-test';
    picks = picksFor(items, item, { decoy: true });
    steps = `
      ${waitFor(`document.documentElement.hasAttribute('data-started') && document.querySelectorAll('${display} > .td-text > .td-w > span').length > 0`, 'the start to take the drawn screen over')}
      window.__benchPick = ${picks[1]};
      const chip = Array.from(document.querySelectorAll('.arena-chip')).find((b) => b.textContent.trim() === '120s');
      if (!chip) throw new Error('no 120s duration button');
      chip.click();`;
  } else if (screen === 'typing') {
    // The Marathi practice screen runs 120 s, long enough for the whole text.
    path = '/marathi-typing-practice';
    picks = picksFor(items, item);
    steps = '';
  } else {
    path = '/race';
    picks = picksFor(items, item);
    steps = '';
  }
  const raceStart =
    screen === 'race'
      ? `
      document.querySelector('#btn-start-race').click();
      ${waitFor(`document.querySelector('#track-visual-container')?.dataset.state === 'racing'`, 'the race to start', 10000)}
      ${waitFor(`document.querySelector('.rt-countdown')?.hidden === true`, 'the countdown to clear', 5000)}`
      : '';
  const setup = `(async () => {
      ${steps}
      ${waitFor(showsTarget, `the text ${item.id}`)}
      delete window.__benchPick;
      ${raceStart}
      window.__benchOwnScript?.reset();
    })()`;
  const typed = keys.slice(0, Number.isFinite(charLimit) ? charLimit : keys.length);
  const reader = `((${showsTarget}) ? ${JSON.stringify(typed)} : '')`;
  const verify = `(() => {
      const cells = Array.from(document.querySelectorAll('${display} > .td-text > .td-w > span'));
      return {
        cells: cells.length,
        correct: cells.filter((c) => c.classList.contains('td-c')).length,
        incorrect: cells.filter((c) => c.classList.contains('td-x')).length,
        ownScript: window.__benchOwnScript ? window.__benchOwnScript.summary() : null,
        extra: window.__benchExtra ?? null,
      };
    })()`;
  return {
    name: `${screen}-${language === 'english' ? 'en' : 'mr'}`,
    screen,
    language,
    path,
    textId: item.id,
    graphemes,
    keys: typed.length,
    args: [
      '--text-selector',
      `${display} > .td-text > .td-w > span`,
      '--focus-selector',
      FIELD[screen],
      '--chars',
      String(typed.length),
      '--interval-ms',
      String(INTERVAL_MS),
      '--runs',
      String(runs),
      '--segments',
      String(SEGMENTS),
      '--raw-text',
      '--timeout-ms',
      '60000',
      '--init-script',
      initScript({
        settings,
        firstPick: picks[0],
        shiftedChars: language === 'marathi' ? mods.shiftedChars : undefined,
      }) + (args['extra-init'] ? `\n${args['extra-init']}` : ''),
      '--setup',
      setup,
      '--reader',
      reader,
      '--verify',
      verify,
    ],
  };
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = (s.length - 1) / 2;
  return (s[Math.floor(m)] + s[Math.ceil(m)]) / 2;
};

const fmtMs = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '-');

/** The floor a page is compared with: the mean of the floor runs just before and just after it. */
function meanFloor(before, after) {
  const mean = (pick) => (pick(before) + pick(after)) / 2;
  return {
    key: { p50: mean((f) => f.key.p50), p95: mean((f) => f.key.p95) },
    busyPerKeyMs: mean((f) => f.busyPerKeyMs),
    before: before.key.p50,
    after: after.key.p50,
  };
}

/** A keystroke page's figures; `floor`, when measured, is the one from meanFloor. */
function keystrokeRows(c, result, floor) {
  const m = result.summary.median;
  const verifies = result.runs.map((r) => r.verify ?? {});
  const own = (pick) => median(verifies.map((v) => pick(v.ownScript)));
  const callbackP = (label, p) => own((o) => o?.callbacks?.[label]?.[p]);
  const seg = m.segmentsMeanMs ?? [];
  const first = seg[0];
  const last = seg.at(-1);
  const v = verifies[0] ?? {};
  const rows = [];
  if (floor) {
    rows.push(
      row('whole keystroke, median, vs floor', m.key.p50 / floor.key.p50, BUDGETS.keystrokeVsFloor, '×'),
    );
    rows.push(info('whole keystroke, p95, vs floor', m.key.p95 / floor.key.p95, '×'));
    rows.push(info('whole keystroke, mean busy, vs floor', m.busyPerKeyMs / floor.busyPerKeyMs, '×'));
    rows.push(info(`  floor before / after: ${fmtMs(floor.before)} / ${fmtMs(floor.after)}`, null, ''));
  }
  rows.push(
    info('whole keystroke median', m.key.p50),
    info('whole keystroke p95', m.key.p95),
    info('whole keystroke p99', m.key.p99),
    info('mean busy per keystroke (typing window)', m.busyPerKeyMs),
    info('mean busy per interval (idle window)', m.idlePerIntervalMs),
    info('  script / key', m.breakdownTyping.scriptMs),
    info('  style / key', m.breakdownTyping.styleMs),
    info('  layout / key', m.breakdownTyping.layoutMs),
    info('  paint, layerize, commit / key', m.breakdownTyping.paintMs),
    info('  other / key', m.breakdownTyping.otherMs),
    info('cost growth, last fifth / first fifth', last / first, '×'),
    info(`  mean per fifth: ${seg.map((x) => x?.toFixed(2)).join(' ')}`, null, ''),
    row(
      'long tasks, typing and idle windows',
      (m.longTasksTyping ?? 0) + (m.longTasksIdle ?? 0),
      BUDGETS.longTasks,
      '',
    ),
    info('longest task while typing', m.maxTaskTypingMs),
    row(
      'own script per keystroke p95',
      own((o) => o?.keystroke?.p95),
      BUDGETS.ownScriptKeyP95Ms,
    ),
    info(
      'own script per keystroke median',
      own((o) => o?.keystroke?.p50),
    ),
    info(
      'own script per keystroke max',
      own((o) => o?.keystroke?.max),
    ),
    // Changes that waited for a keystroke's frame (the clock's figures, a race step, a key's flash
    // going out) are drawn in a frame callback at the start of that frame, not in the key's handlers.
    info("drawing in the keystroke's frame p95", callbackP('animation frame', 'p95')),
    info("drawing in the keystroke's frame max", callbackP('animation frame', 'max')),
    row('typing engine tick (100 ms) p95', callbackP('interval 100 ms', 'p95'), BUDGETS.engineTickMs),
    info('typing engine tick max', callbackP('interval 100 ms', 'max')),
  );
  if (c.screen === 'race') {
    rows.push(
      row('race loop tick (80 ms) p95', callbackP('interval 80 ms', 'p95'), BUDGETS.engineTickMs),
      info('race loop tick max', callbackP('interval 80 ms', 'max')),
    );
  }
  rows.push(info(`graphemes judged correct / shown: ${v.correct ?? '?'} / ${v.cells ?? '?'}`, null, ''));
  return rows;
}

function gameRows(g) {
  const tick = (label, p) => g.ownScript?.callbacks?.[label]?.[p];
  return [
    row('frame time p95', g.frameMs.p95, BUDGETS.frameMs),
    info('frame time median', g.frameMs.p50),
    info('frame time p99', g.frameMs.p99),
    info('frame time max', g.frameMs.max),
    info('frames over 20 ms', g.framesOver20ms, ''),
    row('long tasks', g.longTasks, BUDGETS.longTasks, ''),
    row('own script per frame p95', tick('animation frame', 'p95'), BUDGETS.engineTickMs),
    info('own script per frame max', tick('animation frame', 'max')),
    row('own script per keystroke p95', g.ownScript?.keystroke?.p95, BUDGETS.ownScriptKeyP95Ms),
    info('own script per keystroke max', g.ownScript?.keystroke?.max),
    info('words on the field, mean', g.wordsOnField.mean, ''),
    info('words on the field, least', g.wordsOnField.min, ''),
    info('share of frames with five words', g.wordsOnField.shareAtFull, ''),
    info(
      `frames ${g.frames}, keys typed ${g.keysTyped}, words destroyed ${g.destroyed}, lives left ${g.livesLeft}`,
      null,
      '',
    ),
  ];
}

async function main() {
  const started = Date.now();
  mkdirSync(OUT_DIR, { recursive: true });
  const paths = toolPaths(ROOT);
  // The floor runs whenever a typing page does, unless --only names the pages without it.
  const needsFloor = args.only ? only.includes('floor') : true;
  const needsTools = needsFloor || only.some((n) => n.startsWith('typing') || n.startsWith('race'));
  if (needsTools) {
    for (const p of [paths.keystrokeBench, join(paths.floorPage, 'index.html')]) {
      if (!existsSync(p)) {
        throw new Error(
          `missing ${p}: the shared measuring tools must sit in ../shared/tools beside the repository`,
        );
      }
    }
  }

  if (!args['no-build']) {
    console.log(`building into ${BUILD_DIR}/ ...`);
    buildProduction(ROOT, BUILD_DIR);
  } else if (!existsSync(join(ROOT, BUILD_DIR, 'index.html'))) {
    throw new Error(`--no-build, but there is no build in ${BUILD_DIR}/ yet`);
  }
  const mods = await loadProgramModules(ROOT);
  const preview = await startPreview(ROOT, BUILD_DIR);
  const floorServer = needsFloor ? await startStatic(paths.floorPage) : null;
  const results = {
    date: new Date().toISOString(),
    runsPerText: runs,
    intervalMs: INTERVAL_MS,
    budgets: BUDGETS,
  };
  const stamp = results.date.replace(/[:.]/g, '-');
  try {
    console.log(`program at ${preview.origin}${floorServer ? `, floor page at ${floorServer.origin}` : ''}`);
    console.log(`${runs} run(s) per text, one key every ${INTERVAL_MS} ms`);
    // The figures are only as steady as the machine: its load is printed at the start and the end.
    results.loadStart = loadavg();
    console.log(
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${cpus().length} CPUs`,
    );

    // The machine's speed drifts over a run by more than most changes to a page, so the floor is
    // measured before every typing page and once after the last, and each page is compared with the
    // mean of the two floor runs on either side of it: both measured within a few minutes of it.
    const floorRuns = [];
    const measureFloor = async () => {
      const n = floorRuns.length + 1;
      process.stdout.write(`floor page, ${FLOOR_CHARS} keys (floor run ${n}) ...\n`);
      const floor = await runKeystrokeBench(
        paths.keystrokeBench,
        ROOT,
        [
          '--url',
          `${floorServer.origin}/index.html`,
          '--text-selector',
          '#text',
          '--focus-selector',
          '#input',
          '--chars',
          String(FLOOR_CHARS),
          '--interval-ms',
          String(INTERVAL_MS),
          '--runs',
          String(FLOOR_RUNS_EACH),
          '--segments',
          String(SEGMENTS),
        ],
        { outFile: join(OUT_DIR, `floor-${n}.json`), label: 'the floor page' },
      );
      writeFileSync(join(OUT_DIR, `floor-${n}.txt`), floor.table);
      const m = floor.summary.median;
      floorRuns.push(m);
      console.log(
        `  floor run ${n}: keystroke median ${fmtMs(m.key.p50)}, p95 ${fmtMs(m.key.p95)}, mean busy ${fmtMs(m.busyPerKeyMs)}`,
      );
      return m;
    };
    const pages = [];
    for (const screen of ['typing', 'race']) {
      for (const language of ['english', 'marathi']) {
        const c = screenCase(mods, screen, language);
        if (wants(c.name)) pages.push(c);
      }
    }
    if (needsFloor && pages.length === 0) {
      for (let i = 0; i < FLOOR_ONLY_RUNS; i++) await measureFloor();
    }

    results.screens = {};
    let floorBefore = needsFloor && pages.length > 0 ? await measureFloor() : null;
    for (const c of pages) {
      process.stdout.write(
        `\n${c.name}: ${c.path}, ${c.textId} (${c.graphemes} graphemes, ${c.keys} keys) ...\n`,
      );
      const result = await runKeystrokeBench(
        paths.keystrokeBench,
        ROOT,
        [
          '--url',
          `${preview.origin}${c.path}`,
          ...c.args,
          ...(args.trace ? ['--trace-dir', join(OUT_DIR, 'traces', c.name)] : []),
          ...(args.categories ? ['--categories', args.categories] : []),
        ],
        { outFile: join(OUT_DIR, `${c.name}.json`), label: c.name },
      );
      writeFileSync(join(OUT_DIR, `${c.name}.txt`), result.table);
      const floorAfter = floorBefore ? await measureFloor() : null;
      const floor = floorBefore && floorAfter ? meanFloor(floorBefore, floorAfter) : null;
      const rows = keystrokeRows(c, result, floor);
      printRows(`${c.name}: ${c.path} on ${c.textId}, ${c.keys} keys`, rows);
      const warnings = result.runs.flatMap((r) => r.warnings ?? []);
      for (const w of warnings) console.log(`  warning: ${w}`);
      results.screens[c.name] = {
        path: c.path,
        textId: c.textId,
        graphemes: c.graphemes,
        keys: c.keys,
        median: result.summary.median,
        floor,
        verify: result.runs.map((r) => r.verify),
        warnings,
        rows,
      };
      floorBefore = floorAfter;
    }
    if (floorRuns.length > 0) {
      const all = (pick) => median(floorRuns.map(pick));
      results.floor = { runs: floorRuns };
      printRows(`floor page (bare echo page), ${floorRuns.length} runs in this bench`, [
        info(
          'keystroke median, median of the runs',
          all((f) => f.key.p50),
        ),
        info(
          `  keystroke median, least / most: ${fmtMs(Math.min(...floorRuns.map((f) => f.key.p50)))} / ${fmtMs(Math.max(...floorRuns.map((f) => f.key.p50)))}`,
          null,
          '',
        ),
        info(
          'keystroke p95, median of the runs',
          all((f) => f.key.p95),
        ),
        info(
          'mean busy per keystroke, median of the runs',
          all((f) => f.busyPerKeyMs),
        ),
        info(
          '  style / key',
          all((f) => f.breakdownTyping.styleMs),
        ),
        info(
          '  layout / key',
          all((f) => f.breakdownTyping.layoutMs),
        ),
      ]);
    }

    if (wants('game') || wants('sizes') || wants('inp')) {
      const browser = await launchChromium(ROOT);
      try {
        if (wants('game')) {
          process.stdout.write('\ngame: 30 s of play at 60–80 WPM ...\n');
          const g = await measureGame(browser, preview.origin, {
            seconds: 30,
            extraInit: args['extra-init'] ?? '',
          });
          const rows = gameRows(g);
          printRows('game: /games, 30 s played like a player at 60–80 WPM', rows);
          results.game = { ...g, rows };
        }
        if (wants('sizes')) {
          const pages = [...mods.routes.filter((r) => !r.redirectTo), mods.notFound];
          const sizes = [];
          for (const route of pages) {
            const path = route === mods.notFound ? '/404.html' : route.path;
            sizes.push(await measurePage(browser, preview.origin, path));
          }
          const rows = [];
          for (const s of sizes) {
            rows.push(row(`${s.path} JavaScript`, kb(s.gzip.js), kb(BUDGETS.jsGzipBytes), 'KB'));
            rows.push(row(`${s.path} CSS`, kb(s.gzip.css), kb(BUDGETS.cssGzipBytes), 'KB'));
            if (s.gzip.data > 0) rows.push(info(`${s.path} practice texts`, kb(s.gzip.data), 'KB'));
          }
          printRows('first screen, gzipped (fonts apart)', rows);
          const fonts = Math.max(...sizes.map((s) => s.gzip.font));
          console.log(`fonts, most on one page: ${kb(fonts).toFixed(1)} KB`);
          results.sizes = sizes;
        }
        if (wants('inp')) {
          process.stdout.write(`\ninput to next paint at ${SLOWDOWN} × CPU slowdown ...\n`);
          const r = await measureResponsiveness(browser, preview.origin, {
            extraInit: args['extra-init'] ?? '',
          });
          const rows = [];
          for (const [name, m] of Object.entries(r)) {
            const p95 = row(`${name}: input to next paint p95`, m.p95, BUDGETS.inpP95Ms);
            // Keys that painted within Event Timing's floor give no entry: they count below it.
            if (m.p95 === 0) p95.shown = `< ${m.floorMs} ms`;
            rows.push(
              p95,
              info(`${name}: input to next paint max`, m.max),
              info(`  keys ${m.keys}, over ${m.floorMs} ms: ${m.reported}`, null, ''),
              row(`${name}: long tasks on load`, m.longTasks.onLoad, BUDGETS.longTasks, ''),
              info(`${name}: longest task on load`, m.longTasks.onLoadLongestMs),
              row(
                `${name}: long tasks at the first keystroke`,
                m.longTasks.atFirstKey,
                BUDGETS.longTasks,
                '',
              ),
              row(`${name}: long tasks while typing`, m.longTasks.whileTyping, BUDGETS.longTasks, ''),
              info(`${name}: longest task while typing`, m.longTasks.whileTypingLongestMs),
            );
          }
          printRows(`input to next paint, ${SLOWDOWN} × CPU slowdown, 60–80 WPM`, rows);
          results.responsiveness = { ...r, rows };
        }
      } finally {
        await browser.close();
      }
    }

    if (wants('lighthouse')) {
      const screens = mods.routes.filter((r) => !r.redirectTo).map((r) => r.path);
      const paths = args.routes ? args.routes.split(',').map((s) => s.trim()) : screens;
      const passes = Math.max(1, Number(args.passes) || 3);
      process.stdout.write(`\nLighthouse: ${paths.length} routes × 2 presets × ${passes} passes ...\n`);
      const lh = await measureLighthouse(preview.origin, paths, {
        passes,
        log: (preset, path, f) =>
          console.log(
            `  ${preset} ${path}: ${f.passes.map((p) => p.performance).join(' / ')} (LCP ${Math.round(f.metrics.lcp)} ms, TBT ${Math.round(f.metrics.tbt)} ms)`,
          ),
      });
      results.lighthouse = lh;
      for (const [preset, byPath] of Object.entries(lh)) printLighthouse(preset, byPath, BUDGETS, passes);
    }
  } finally {
    await floorServer?.close();
    await preview.close();
  }
  results.seconds = Math.round((Date.now() - started) / 1000);
  results.loadEnd = loadavg();
  console.log(
    `\nload average at the end ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${cpus().length} CPUs`,
  );
  const json = JSON.stringify(results, null, 1);
  writeFileSync(join(OUT_DIR, `bench-${stamp}.json`), json);
  writeFileSync(join(OUT_DIR, 'latest.json'), json);
  console.log(`\ndone in ${results.seconds} s; results in bench/out/latest.json`);
}

main().catch((err) => {
  // BENCH_DEBUG=1 for the whole stack.
  console.error(`bench: ${(process.env.BENCH_DEBUG ? err?.stack : err?.message) ?? err}`);
  process.exit(1);
});
