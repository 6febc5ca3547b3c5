// Prints every practice text's size beside the size it must have, so that a corpus edit can be
// brought back to the exact figures before the corpus tests run.
//   node scripts/corpus-counts.mjs            both languages
//   node scripts/corpus-counts.mjs marathi    one language
// The corpus modules are TypeScript; they are transpiled on the fly into a temporary folder.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// id, characters (code points), words (pieces between single spaces)
const TARGETS = {
  english: [
    ['en-e-1', 1515, 230],
    ['en-e-2', 1416, 213],
    ['en-e-3', 1298, 179],
    ['en-e-4', 1223, 165],
    ['en-e-5', 1028, 152],
    ['en-e-6', 970, 144],
    ['en-e-7', 869, 126],
    ['en-m-1', 1420, 167],
    ['en-m-2', 1198, 156],
    ['en-m-3', 1097, 137],
    ['en-m-4', 958, 133],
    ['en-m-5', 870, 112],
    ['en-m-6', 833, 94],
    ['en-h-1', 988, 114],
    ['en-h-2', 906, 102],
    ['en-h-3', 754, 98],
    ['en-h-4', 732, 90],
    ['en-x-2', 656, 72],
  ],
  marathi: [
    ['mr-e-1', 1098, 157],
    ['mr-e-2', 923, 134],
    ['mr-e-3', 890, 124],
    ['mr-e-4', 750, 110],
    ['mr-e-5', 611, 92],
    ['mr-e-6', 562, 83],
    ['mr-e-7', 553, 82],
    ['mr-m-1', 693, 94],
    ['mr-m-2', 617, 82],
    ['mr-m-3', 545, 74],
    ['mr-m-4', 518, 71],
    ['mr-m-5', 523, 78],
    ['mr-m-6', 490, 65],
    ['mr-h-1', 574, 81],
    ['mr-h-2', 497, 63],
    ['mr-h-3', 459, 62],
    ['mr-h-4', 382, 59],
    ['mr-x-2', 443, 62],
  ],
};
const MODULES = {
  english: ['src/content/english-texts.ts', 'ENGLISH_TEXTS', 20],
  marathi: ['src/content/marathi-texts.ts', 'MARATHI_TEXTS', 7],
};

// Transpiles a module and, recursively, its relative runtime imports into `out`.
function transpile(file, out, done = new Map()) {
  if (done.has(file)) return done.get(file);
  const target = join(out, `${relative(ROOT, file).replaceAll(/[\\/]/g, '__')}.mjs`);
  done.set(file, target);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
    },
  });
  const code = outputText.replaceAll(/(from\s+|import\s+)(['"])(\.{1,2}\/[^'"]+)\2/g, (_, lead, q, spec) => {
    const dep = resolve(dirname(file), spec.endsWith('.ts') ? spec : `${spec}.ts`);
    return `${lead}${q}./${relative(out, transpile(dep, out, done))}${q}`;
  });
  writeFileSync(target, code);
  return target;
}

const segmenter = new Intl.Segmenter(['mr-IN', 'en-US'], { granularity: 'grapheme' });
const sentenceCount = (text) => (text.match(/[.!?](?= |$)/g) ?? []).length;

function report(language, items) {
  const targets = TARGETS[language];
  const [, , shortTarget] = MODULES[language];
  let totalWords = 0;
  let totalShort = 0;
  let off = 0;
  console.log(`\n${language}: ${items.length} texts (of ${targets.length})`);
  console.log('pos id        chars/target    words/target   graphemes sentences short  form');
  targets.forEach(([id, chars, words], pos) => {
    const item = items[pos];
    if (!item) {
      console.log(`${String(pos).padStart(3)} ${id.padEnd(9)} missing`);
      off++;
      return;
    }
    const text = item.text;
    const pieces = text.split(' ');
    const short = text.split(/\s+/).filter((w) => w.length === 1).length;
    const cp = [...text].length;
    const problems = [];
    if (item.id !== id) problems.push(`id ${item.id}`);
    if (text !== text.normalize('NFC')) problems.push('not NFC');
    if (/\s\s|^\s|\s$|[\n\t\r\u00a0]/.test(text)) problems.push('white space');
    const n = sentenceCount(text);
    if (n < 4 || n > 11) problems.push('sentences');
    const cpDiff = cp - chars;
    const wDiff = pieces.length - words;
    if (cpDiff || wDiff || problems.length) off++;
    totalWords += pieces.length;
    totalShort += short;
    const fmt = (v, t, d) =>
      `${String(v).padStart(5)}/${String(t).padEnd(5)}${d ? ` ${d > 0 ? '+' : ''}${d}` : ' ok'}`;
    console.log(
      `${String(pos).padStart(3)} ${id.padEnd(9)} ${fmt(cp, chars, cpDiff).padEnd(15)} ${fmt(pieces.length, words, wDiff).padEnd(14)}` +
        ` ${String([...segmenter.segment(text)].length).padStart(9)} ${String(n).padStart(9)} ${String(short).padStart(5)}  ${problems.join(', ') || 'ok'}`,
    );
  });
  const wantWords = targets.reduce((sum, [, , w]) => sum + w, 0);
  console.log(
    `total words ${totalWords}/${wantWords}, one-character words ${totalShort}/${shortTarget}` +
      `, word list ${totalWords - totalShort}/${wantWords - shortTarget}; texts off target: ${off}`,
  );
}

const wanted = process.argv.slice(2);
const out = mkdtempSync(join(tmpdir(), 'corpus-'));
try {
  for (const language of Object.keys(MODULES)) {
    if (wanted.length && !wanted.includes(language)) continue;
    const [path, name] = MODULES[language];
    let items;
    try {
      const mod = await import(pathToFileURL(transpile(join(ROOT, path), out)).href);
      items = mod[name] ?? [];
    } catch (error) {
      console.log(`\n${language}: cannot load ${path}: ${error.message}`);
      continue;
    }
    report(language, items);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
