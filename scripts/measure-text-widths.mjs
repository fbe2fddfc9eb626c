// @ts-check
// Remakes scripts/text-widths.json: the advance widths of characters and Devanagari clusters in the
// question and option styles, measured in Debian's Chromium with the packaged fonts. Run it by hand
// whenever the fonts, the text styles or the question sets' script coverage change:
//   node scripts/measure-text-widths.mjs
// It then checks the table against the browser: every packaged text is laid out in its real box and
// its line count compared with what the validator works out from the table.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../tests/browser/chromium.mjs';
import { optionLetters, textBoxes, wrap } from './text-lines.mjs';
import { fillerWords, longestSet } from './longest-question.mjs';
import { findSets } from './validate-sets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'scripts/text-widths.json');

/** The text styles of the question and option boxes (src/widget/question_builder.tsx, options_builder.tsx). */
const styles = /** @type {const} */ ({
  question: { fontSize: 18, letterSpacing: 1 },
  option: { fontSize: 16, letterSpacing: 1 },
});
/** The font stack `mcLaren` of src/util/util.tsx. */
const fontFamily = 'McLaren, "Noto Sans Devanagari", "Lohit Devanagari", sans-serif';
/** The font files src/main.tsx loads; the bold Devanagari face is not used by these two boxes. */
const fontCss = ['@fontsource/mclaren/index.css', '@fontsource/noto-sans-devanagari/devanagari-400.css'];

/** Every code point a question may reasonably hold: Latin, punctuation, symbols and Devanagari. */
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x2070, 0x209c],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x0900, 0x097f],
  [0xa8e0, 0xa8ff],
  [0x200c, 0x200d],
];

/** The texts of the packaged sets as the boxes show them: questions, and options behind each letter. */
function packagedTexts() {
  /** @type {{ box: 'question' | 'option', text: string }[]} */
  const texts = [];
  for (const path of findSets(root)) {
    /** @type {unknown} */
    let data;
    try {
      data = JSON.parse(readFileSync(join(root, path), 'utf8'));
    } catch {
      continue;
    }
    if (!Array.isArray(data)) continue;
    for (const item of data) {
      if (typeof item?.question === 'string') texts.push({ box: 'question', text: item.question });
      for (const option of Array.isArray(item?.options) ? item.options : []) {
        if (typeof option?.option !== 'string') continue;
        for (const letter of optionLetters) texts.push({ box: 'option', text: letter + option.option });
      }
    }
  }
  return texts;
}

/** @param {{ text: string }[]} texts */
function itemsToMeasure(texts) {
  const items = new Set();
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) items.add(String.fromCodePoint(c));
  const graphemes = new Intl.Segmenter('hi', { granularity: 'grapheme' });
  for (const { text } of texts) {
    for (const { segment } of graphemes.segment(text.normalize('NFC'))) {
      items.add(segment);
      for (const codePoint of segment) items.add(codePoint);
    }
  }
  return [...items].sort();
}

const mime = { '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

/** @param {import('playwright-core').Page} page */
async function loadFonts(page) {
  await page.route('http://measure.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      const links = fontCss.map((css) => `<link rel="stylesheet" href="/${css}">`).join('');
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head>${links}</head><body></body></html>` });
    }
    const file = join(root, 'node_modules', decodeURIComponent(path));
    return route.fulfill({ contentType: mime[/** @type {keyof mime} */ (extname(file))] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await page.goto('http://measure.test/');
  await page.evaluate(async () => {
    await Promise.all([document.fonts.load('16px McLaren', 'Aa'), document.fonts.load('16px "Noto Sans Devanagari"', 'क')]);
    await document.fonts.ready;
  });
  const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
  if (!loaded.includes('McLaren') || !loaded.includes('Noto Sans Devanagari')) {
    throw new Error(`the packaged fonts did not load (loaded: ${loaded.join(', ') || 'none'})`);
  }
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string[]} items
 * @param {{ fontSize: number, letterSpacing: number }} style
 * @returns {Promise<number[]>}
 */
function measure(page, items, style) {
  return page.evaluate(
    ({ items, style, fontFamily }) => {
      const box = document.createElement('div');
      box.style.cssText = `position:absolute;left:0;top:0;white-space:pre;font-family:${fontFamily};font-size:${style.fontSize}px;letter-spacing:${style.letterSpacing}px`;
      const spans = items.map((item) => {
        const span = document.createElement('span');
        span.style.display = 'inline-block';
        span.textContent = item;
        box.append(span, document.createElement('br'));
        return span;
      });
      document.body.append(box);
      const widths = spans.map((span) => span.getBoundingClientRect().width);
      box.remove();
      return widths;
    },
    { items, style, fontFamily },
  );
}

/**
 * The lines each text really takes in its box, by the line boxes of its text.
 * @param {import('playwright-core').Page} page
 * @param {{ box: 'question' | 'option', text: string }[]} texts
 */
function browserLines(page, texts) {
  return page.evaluate(
    ({ texts, styles, boxes, fontFamily }) =>
      texts.map(({ box, text }) => {
        const div = document.createElement('div');
        const { fontSize, letterSpacing } = styles[box];
        div.style.cssText = `position:absolute;left:0;top:0;width:${boxes[box].width}px;font-family:${fontFamily};font-size:${fontSize}px;letter-spacing:${letterSpacing}px`;
        div.textContent = text;
        document.body.append(div);
        const range = document.createRange();
        range.selectNodeContents(div);
        // A line holds one fragment per font run; fragments that overlap in height share a line.
        const rects = [...range.getClientRects()].sort((a, b) => a.top - b.top);
        div.remove();
        let lines = 0;
        let bottom = -Infinity;
        for (const rect of rects) {
          if (rect.top >= bottom - 1) lines++;
          bottom = Math.max(bottom, rect.bottom);
        }
        return lines;
      }),
    { texts, styles, boxes: textBoxes, fontFamily },
  );
}

async function main() {
  const texts = packagedTexts();
  // The test fixtures' filler words are measured too, so that their texts are at the real limit.
  const filler = Object.values(fillerWords).flatMap((words) => Object.values(words).map((text) => ({ text })));
  const items = itemsToMeasure([...texts, ...filler]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await loadFonts(page);
    /** @type {Record<string, Record<string, number>>} */
    const widths = {};
    for (const [box, style] of Object.entries(styles)) {
      const measured = await measure(page, items, style);
      // Layout works in 1/64 px; more digits only make the file longer.
      widths[box] = Object.fromEntries(items.map((item, i) => [item, Math.round(measured[i] * 64) / 64]));
    }
    const fonts = Object.fromEntries(
      ['@fontsource/mclaren', '@fontsource/noto-sans-devanagari'].map((name) => [
        name,
        JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version,
      ]),
    );
    const table = {
      about: 'Advance widths in CSS px (letter spacing included), made by scripts/measure-text-widths.mjs: do not edit.',
      chromium: browser.version(),
      fonts,
      styles,
      widths,
    };
    writeFileSync(output, JSON.stringify(table, null, 1) + '\n');
    console.log(`${output}: ${items.length} clusters and code points in ${Object.keys(styles).length} styles`);

    // The check: what the validator works out from the new table against the browser's own layout.
    for (const language of /** @type {const} */ (['en', 'hi'])) {
      for (const { question, options } of longestSet(language)) {
        texts.push({ box: 'question', text: question });
        for (const { option } of options) for (const letter of optionLetters) texts.push({ box: 'option', text: letter + option });
      }
    }
    const real = await browserLines(page, texts);
    let under = 0;
    let over = 0;
    texts.forEach(({ box, text }, i) => {
      const worked = wrap(text, box).lines;
      if (worked < real[i]) {
        under++;
        console.error(`UNDER: ${box} takes ${real[i]} lines in the browser, ${worked} by the table: ${text}`);
      } else if (worked > real[i]) {
        over++;
      }
    });
    console.log(`${texts.length} texts laid out: ${under} take more lines than worked out, ${over} fewer (on the safe side)`);
    if (under > 0) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
