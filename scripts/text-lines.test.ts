/*
 * Tests the width sums and the line breaking that the set validator relies on, using the committed
 * width table and no browser. The width tests follow a cluster through its three sources: its own
 * entry, the sum of its code points, and the widest entry. The wrapping tests then compare whole
 * results, line count and too-wide word together.
 */
import { describe, expect, it } from 'vitest';
import { safetyMargin, textWidth, widthTable, wrap } from './text-lines.mjs';

/**
 * Each term already carries the safety margin, so the sum compares directly with the width of a
 * whole cluster.
 */
const codePointSum = (text: string) => [...text].reduce((sum, codePoint) => sum + textWidth(codePoint, 'question'), 0);

describe('textWidth', () => {
  it('takes a measured cluster from the table, narrower than its code points side by side', () => {
    // "ष्य" of "शिष्य", one of the fixtures' filler words, which are always measured.
    const measured = widthTable().widths.question['ष्य'];
    expect(measured).toBeGreaterThan(0);
    expect(textWidth('ष्य', 'question')).toBeCloseTo(measured * (1 + safetyMargin), 6);
    expect(textWidth('ष्य', 'question')).toBeLessThan(codePointSum('ष्य'));
  });

  it('counts a cluster the table lacks as the sum of its code points', () => {
    const rare = 'ङ्ङ्ङ';
    // Guards the premise: once the table holds this cluster, the fallback would no longer be what
    // is tested.
    expect(widthTable().widths.question[rare]).toBeUndefined();
    expect(textWidth(rare, 'question')).toBeCloseTo(codePointSum(rare), 6);
  });

  it('counts a code point never measured as the widest one measured', () => {
    const widest = Math.max(...Object.values(widthTable().widths.option));
    expect(widthTable().widths.option['\u{1F3CF}']).toBeUndefined();
    // The character takes two UTF-16 units but is one code point, so the widest width counts once.
    expect(textWidth('\u{1F3CF}', 'option')).toBeCloseTo(widest * (1 + safetyMargin), 6);
  });
});

describe('wrap', () => {
  it.each([
    ['leading and trailing spaces', '  Who wrote Gitanjali?  ', 'Who wrote Gitanjali?'],
    ['runs of spaces and line breaks', 'Who  wrote\n\tGitanjali?', 'Who wrote Gitanjali?'],
  ])('lays out %s as the browser collapses them', (_, text, collapsed) => {
    // Repeating makes the text wrap, and turns the outer spaces into inner runs: two trailing, one
    // joining and two leading make five.
    const long = `${text} `.repeat(12);
    expect(wrap(long, 'question')).toEqual(wrap(`${collapsed} `.repeat(12).trim(), 'question'));
  });

  it('breaks only at spaces: a hyphenated pair is one word', () => {
    const pair = 'Kanyakumari-Thiruvananthapuram';
    expect(wrap(pair, 'option').tooWide).toBe(pair);
    expect(wrap(pair.replaceAll('-', ' '), 'option')).toEqual({ lines: 2, tooWide: undefined });
  });
});
