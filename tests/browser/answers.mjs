// @ts-check
// The answer key and the option lookup, shared by the browser tests and `scripts/bench.mjs`.

/** @typedef {Record<string, string>} AnswerKey Question text → text of its right option, over every packaged set of both languages. */

/** The answer options on screen, by their lettered texts ("A: Mars"); emptied ones have no name. */
export const optionSelector = '[role="button"][aria-label*=": "]';

/**
 * Reads every packaged set through the asset manifest. Runs in the page (`page.evaluate(readAnswerKey)`),
 * so it sees exactly what the app is served.
 * @returns {Promise<AnswerKey>}
 */
export async function readAnswerKey() {
  const manifest = /** @type {Record<string, unknown>} */ (await (await fetch('AssetManifest.json')).json());
  /** @type {AnswerKey} */
  const key = {};
  for (const path of Object.keys(manifest).filter((p) => /\/(en|hi)\//.test(p) && p.includes('.json'))) {
    const set = /** @type {Array<{ question: string; options: Array<{ option: string; correct?: string }> }>} */ (
      await (await fetch(path)).json()
    );
    for (const q of set) {
      const right = q.options.find((o) => o.correct === 'yes');
      if (right) key[q.question] = right.option;
    }
  }
  return key;
}

/**
 * The question of the key that the page's text shows.
 * @param {string} pageText
 * @param {AnswerKey} key
 * @returns {string}
 */
export function questionOnScreen(pageText, key) {
  const found = Object.keys(key).filter((q) => pageText.includes(q));
  if (found.length === 0) throw new Error('no known question on screen');
  // A question may contain a shorter one; the longest match is the one shown.
  return found.sort((a, b) => b.length - a.length)[0];
}

/**
 * Whether an option's label ("A: Mars") names the right answer `correct`.
 * @param {string} label
 * @param {string} correct
 */
export function isRightLabel(label, correct) {
  return label.slice(3) === correct;
}

/**
 * Taps the right (or a wrong) option of the question on screen; returns its lettered label.
 * @param {import('playwright-core').Page} page
 * @param {AnswerKey} key
 * @param {boolean} right
 * @returns {Promise<string>}
 */
export async function answer(page, key, right) {
  const correct = key[questionOnScreen(await page.evaluate(() => document.body.innerText), key)];
  const shown = page.locator(optionSelector);
  const count = await shown.count();
  for (let i = 0; i < count; i++) {
    const label = (await shown.nth(i).getAttribute('aria-label')) ?? '';
    if (isRightLabel(label, correct) === right) {
      await shown.nth(i).click();
      return label;
    }
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} option on screen`);
}
