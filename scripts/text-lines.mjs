// @ts-check
// How many lines a question or an option takes on the smallest phone the game supports, worked out
// from the advance widths in text-widths.json (measured in Chromium with the packaged fonts by
// scripts/measure-text-widths.mjs), so that the set validator needs no browser.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The text boxes at a 320 px wide viewport. The question box spans the screen less its 25 px side
 * padding, and shows five lines before it cuts with an ellipsis; an option box is 300 px wide with
 * the same padding, and a third line would push the lifelines off a small phone.
 */
export const textBoxes = /** @type {const} */ ({
  question: { width: 320 - 2 * 25, maxLines: 5 },
  option: { width: 300 - 2 * 25, maxLines: 2 },
});

/** @typedef {keyof typeof textBoxes} TextBox */

/** The game shows an option after its letter. */
export const optionLetters = ['A: ', 'B: ', 'C: ', 'D: '];

/**
 * Measured widths run a little short of the browser's where kerning or shaping joins clusters:
 * every width is taken this much wider, so that a text the validator passes really fits.
 */
export const safetyMargin = 0.02;

/**
 * @typedef {object} WidthTable
 * @property {Record<TextBox, Record<string, number>>} widths advance widths in CSS px, letter spacing included
 */

/** @type {WidthTable | undefined} */
let table;

/** The committed width table, read once. */
export function widthTable() {
  table ??= /** @type {WidthTable} */ (JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'text-widths.json'), 'utf8')));
  return table;
}

const graphemes = new Intl.Segmenter('hi', { granularity: 'grapheme' });

/** @type {Map<TextBox, number>} */
const widest = new Map();

/**
 * The width of a cluster the table lacks. Shaping in a cluster (conjuncts, vowel signs) only
 * narrows it, so the sum of its code points is on the safe side; a code point never measured
 * counts as the widest one measured.
 * @param {string} cluster
 * @param {TextBox} box
 */
function unmeasuredWidth(cluster, box) {
  const widths = widthTable().widths[box];
  let max = widest.get(box);
  if (max === undefined) {
    max = Math.max(...Object.values(widths));
    widest.set(box, max);
  }
  let sum = 0;
  for (const codePoint of cluster) sum += widths[codePoint] ?? max;
  return sum;
}

/**
 * The width of `text` on one line of `box`, safety margin included.
 * @param {string} text
 * @param {TextBox} box
 */
export function textWidth(text, box) {
  const widths = widthTable().widths[box];
  let sum = 0;
  for (const { segment } of graphemes.segment(text.normalize('NFC'))) sum += widths[segment] ?? unmeasuredWidth(segment, box);
  return sum * (1 + safetyMargin);
}

/**
 * @typedef {object} Wrapped
 * @property {number} lines how many lines the text takes
 * @property {string | undefined} tooWide a word wider than a whole line, if there is one
 */

/**
 * Wraps `text` as the browser does, word by word: each line takes words while they fit, a space
 * between two, and a space at the end of a line takes no room. Only spaces count as places to break,
 * which can only add lines, never save one.
 * @param {string} text
 * @param {TextBox} box
 * @returns {Wrapped}
 */
export function wrap(text, box) {
  const { width } = textBoxes[box];
  const words = text.trim().split(/[ \t\n\r\f]+/u).filter((word) => word !== '');
  const space = textWidth(' ', box);
  let lines = 0;
  let line = 0;
  /** @type {string | undefined} */
  let tooWide;
  for (const word of words) {
    const w = textWidth(word, box);
    if (w > width) tooWide ??= word;
    if (lines > 0 && line + space + w <= width) {
      line += space + w;
    } else {
      lines++;
      line = w;
    }
  }
  return { lines: Math.max(lines, 1), tooWide };
}

/**
 * The lines an option takes behind the widest of the four letters it may get.
 * @param {string} text
 */
export function optionLines(text) {
  const wrapped = optionLetters.map((letter) => wrap(letter + text, 'option'));
  return wrapped.reduce((most, next) => (next.lines > most.lines ? next : most));
}
