// @ts-check
// Questions as long as the set validator lets them be, built from ordinary words, for tests that
// check on a real small screen that what the validator passes really fits.
import { optionLines, textBoxes, wrap } from './text-lines.mjs';

/**
 * Words to fill the texts with, per language; the question's and the options' long words differ,
 * so that no filled question gives its answer away.
 */
export const fillerWords = {
  en: {
    question:
      'Which of these scientists from India was awarded the Nobel Prize in Physics in the year 1930 for his discovery that light changes its wavelength when it is scattered by the molecules of a liquid or a gas',
    option: 'Chandrasekhara Venkata Raman and his student Kariamanikkam Srinivasa Krishnan at Calcutta University',
  },
  hi: {
    question:
      'निम्नलिखित में से किस भारतीय वैज्ञानिक को वर्ष 1930 में भौतिकी का नोबेल पुरस्कार इस खोज के लिए दिया गया था कि किसी द्रव या गैस के अणुओं से टकराकर बिखरने पर प्रकाश की तरंगदैर्ध्य बदल जाती है',
    option: 'चंद्रशेखर वेंकट रामन और उनके शिष्य करियमाणिक्कम श्रीनिवास कृष्णन कलकत्ता विश्वविद्यालय में',
  },
};

/** @typedef {keyof typeof fillerWords} Language */

/**
 * @typedef {object} AtTheLimit
 * @property {string} text the longest text that still fits
 * @property {string} oneWordMore the same with the next word added, which no longer fits
 */

/**
 * The words of `sentence` from word `start` on, round and round, taken while `fits` holds.
 * @param {string} sentence
 * @param {number} start
 * @param {(words: string[]) => string} make
 * @param {(text: string) => boolean} fits
 * @returns {AtTheLimit}
 */
function fill(sentence, start, make, fits) {
  const words = sentence.split(' ');
  const taken = [];
  for (let i = start; ; i++) {
    taken.push(words[i % words.length]);
    const text = make(taken);
    if (!fits(text)) return { text: make(taken.slice(0, -1)), oneWordMore: text };
    if (taken.length > 1000) throw new Error('the filler words never fill the box');
  }
}

/**
 * A question and four options, each as long as the validator allows; `variant` starts the filler
 * words at another place, so that the texts of different variants differ.
 * @param {Language} language
 * @param {number} [variant]
 * @returns {{ question: AtTheLimit, options: AtTheLimit[] }}
 */
export function atTheLimit(language, variant = 0) {
  const words = fillerWords[language];
  const question = fill(
    words.question,
    variant,
    (taken) => `${taken.join(' ')}?`,
    (text) => {
      const wrapped = wrap(text, 'question');
      return wrapped.tooWide === undefined && wrapped.lines <= textBoxes.question.maxLines;
    },
  );
  const options = [0, 1, 2, 3].map((n) =>
    fill(
      words.option,
      variant + n,
      (taken) => taken.join(' '),
      (text) => {
        const wrapped = optionLines(text);
        return wrapped.tooWide === undefined && wrapped.lines <= textBoxes.option.maxLines;
      },
    ),
  );
  return { question, options };
}

/**
 * The longest question the validator passes, in the set files' form, its first option the right one.
 * @param {Language} language
 * @param {string} [level]
 * @param {number} [variant]
 */
export function longestQuestion(language, level = '1', variant = 0) {
  const { question, options } = atTheLimit(language, variant);
  return {
    question: question.text,
    level,
    options: options.map(({ text }, i) => ({ option: text, correct: i === 0 ? 'yes' : 'no' })),
  };
}

/**
 * A whole set of such questions, 5, 5 and 6 of levels "1", "2" and "3", that the validator passes.
 * @param {Language} language
 */
export function longestSet(language) {
  const levels = [...'11111', ...'22222', ...'333333'];
  return levels.map((level, i) => longestQuestion(language, level, i));
}
