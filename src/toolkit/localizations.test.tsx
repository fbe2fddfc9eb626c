/*
 * Renders Localizations with delegates settled by hand and checks when resources load, when they
 * are swapped in and when a load is skipped or dropped. Each call to load leaves a pending promise
 * in the delegate; the test settles it inside act, and the Shown probe then reads the outcome from
 * the context as "language:text". That language comes from the scope rather than from the prop, so
 * the probe tells which locale has actually loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locale, type Locale } from './locale';
import { Localizations, LocalizationsContext, type LocalizationsDelegate } from './localizations';
import { setDebugSink } from './log';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor at once, so both functions are set by the time the
  // object is returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A delegate whose loads stay pending until the test settles them, one per call. */
class TestDelegate implements LocalizationsDelegate<string> {
  /**
   * Kept in call order, so loads[1] is the second request and a test can settle it after a later
   * change of locale.
   */
  loads: Array<{ locale: Locale; answer: Deferred<string> }> = [];
  constructor(
    readonly type = 'texts',
    private readonly options: { supports?: (l: Locale) => boolean; reload?: boolean } = {},
  ) {}
  isSupported(l: Locale): boolean {
    return this.options.supports?.(l) ?? true;
  }
  load(l: Locale): Promise<string> {
    const answer = deferred<string>();
    this.loads.push({ locale: l, answer });
    return answer.promise;
  }
  /**
   * Defaults to false, so a reload in a test that sets no option has another cause than this
   * answer.
   */
  shouldReload(): boolean {
    return this.options.reload ?? false;
  }
  /** Settles the latest load with a text named after its locale. */
  async finish(suffix = ''): Promise<void> {
    // Needs a load that has already started; with an empty list `last` is undefined and the next
    // line throws.
    const last = this.loads[this.loads.length - 1];
    // act lets the chain from the settled load to the state update finish before the test reads
    // the text.
    await act(async () => last.answer.resolve(`${last.locale.languageCode}${suffix}`));
  }
}

function Shown({ type = 'texts' }: { type?: string }) {
  const scope = useContext(LocalizationsContext);
  return (
    <p data-testid={type}>
      {scope.locale.languageCode}:{String(scope.of<string>(type))}
    </p>
  );
}

/**
 * null means the probe is not rendered at all; a scope that lacks the resource gives text ending
 * in "undefined" instead.
 */
const shown = (type = 'texts') => screen.queryByTestId(type)?.textContent ?? null;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Localizations', () => {
  it('shows nothing below it before the first locale has loaded', async () => {
    const texts = new TestDelegate();
    render(
      <Localizations locale={locale('hi', 'IN')} delegates={[texts]}>
        <Shown />
      </Localizations>,
    );
    expect(shown()).toBeNull();
    expect(texts.loads.map((l) => l.locale)).toEqual([locale('hi', 'IN')]);
    await texts.finish();
    expect(shown()).toBe('hi:hi');
  });

  it('keeps the old resources until the new locale has loaded', async () => {
    const texts = new TestDelegate();
    // One array serves both renders: the effect depends on the array's identity, so a new one
    // during a load would discard that load and start another.
    const delegates = [texts];
    const tree = (l: Locale) => (
      <Localizations locale={l} delegates={delegates}>
        <Shown />
      </Localizations>
    );
    const { rerender } = render(tree(locale('en')));
    await texts.finish();
    rerender(tree(locale('hi')));
    expect(shown()).toBe('en:en');
    await texts.finish();
    expect(shown()).toBe('hi:hi');
  });

  it('drops a load that was overtaken by another change of locale', async () => {
    const texts = new TestDelegate();
    const delegates = [texts];
    const tree = (l: Locale) => (
      <Localizations locale={l} delegates={delegates}>
        <Shown />
      </Localizations>
    );
    const { rerender } = render(tree(locale('en')));
    await texts.finish();
    rerender(tree(locale('hi')));
    // English is still the loaded locale, so this rerender starts no third load. It does clean up
    // the effect that asked for Hindi, whose late answer is then ignored.
    rerender(tree(locale('en')));
    await act(async () => texts.loads[1].answer.resolve('hi'));
    expect(shown()).toBe('en:en');
  });

  it('does not reload for the same locale under another name or a new array of the same delegates', async () => {
    const texts = new TestDelegate();
    const { rerender } = render(
      <Localizations locale={locale('en', 'UK')} delegates={[texts]}>
        <Shown />
      </Localizations>,
    );
    await texts.finish();
    // UK and GB share a canonical form and the new array holds the same delegate object, so the
    // effect runs again but returns early.
    rerender(
      <Localizations locale={locale('en', 'GB')} delegates={[texts]}>
        <Shown />
      </Localizations>,
    );
    // Gives pending work a chance to run, so that a stray load would be counted.
    await act(async () => {});
    expect(texts.loads).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('reloads for a replaced delegate when its shouldReload says %s', async (reload, extraLoads) => {
    const first = new TestDelegate('texts');
    const second = new TestDelegate('texts', { reload });
    const tree = (d: TestDelegate) => (
      <Localizations locale={locale('en')} delegates={[d]}>
        <Shown />
      </Localizations>
    );
    const { rerender } = render(tree(first));
    await first.finish();
    // The new delegate has the same type and position but is another object, so its shouldReload
    // decides.
    rerender(tree(second));
    await act(async () => {});
    expect(second.loads).toHaveLength(extraLoads);
    if (reload) {
      await second.finish(' again');
      expect(shown()).toBe('en:en again');
    } else {
      // Without a reload the text still comes from the first delegate.
      expect(shown()).toBe('en:en');
    }
  });

  it('reloads when a delegate gives way to one of another type', async () => {
    const texts = new TestDelegate('texts');
    const help = new TestDelegate('help');
    const tree = (d: TestDelegate) => (
      <Localizations locale={locale('en')} delegates={[d]}>
        <Shown type="help" />
      </Localizations>
    );
    const { rerender } = render(tree(texts));
    await texts.finish();
    // The types differ at the same position, so a load starts although shouldReload gives false.
    rerender(tree(help));
    await help.finish();
    expect(shown('help')).toBe('en:en');
  });

  it('loads the resources of a delegate added later', async () => {
    const texts = new TestDelegate('texts');
    const help = new TestDelegate('help');
    const { rerender } = render(
      <Localizations locale={locale('en')} delegates={[texts]}>
        <Shown />
        <Shown type="help" />
      </Localizations>,
    );
    await texts.finish();
    // Going from one delegate to two starts a load of the whole list, texts included; only the
    // newcomer's count matters here.
    rerender(
      <Localizations locale={locale('en')} delegates={[texts, help]}>
        <Shown />
        <Shown type="help" />
      </Localizations>,
    );
    await act(async () => {});
    expect(help.loads).toHaveLength(1);
  });

  it('skips delegates that do not support the locale', async () => {
    const texts = new TestDelegate('texts');
    const englishOnly = new TestDelegate('help', { supports: (l) => l.languageCode === 'en' });
    render(
      <Localizations locale={locale('hi')} delegates={[texts, englishOnly]}>
        <Shown />
        <Shown type="help" />
      </Localizations>,
    );
    await texts.finish();
    expect(englishOnly.loads).toHaveLength(0);
    // The scope switches to Hindi although one delegate was skipped, and the absent resource reads
    // as undefined.
    expect(shown('help')).toBe('hi:undefined');
  });

  it('takes a resource only from the first supporting delegate of its type', async () => {
    const unsupported = new TestDelegate('texts', { supports: () => false });
    const first = new TestDelegate('texts');
    const second = new TestDelegate('texts');
    render(
      <Localizations locale={locale('en')} delegates={[unsupported, first, second]}>
        <Shown />
      </Localizations>,
    );
    // The winner of a type is chosen before loading starts, so the second delegate is not even
    // asked.
    expect(second.loads).toHaveLength(0);
    await first.finish(' first');
    expect(shown()).toBe('en:en first');
  });

  it('reports a failed load on the debug console and keeps what it had', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      const texts = new TestDelegate();
      const delegates = [texts];
      const tree = (l: Locale) => (
        <Localizations locale={l} delegates={delegates}>
          <Shown />
        </Localizations>
      );
      const { rerender } = render(tree(locale('en')));
      await texts.finish();
      rerender(tree(locale('hi', 'IN')));
      // The rejection goes to the error branch, which leaves the state alone, so the English scope
      // stays in place.
      await act(async () => texts.loads[1].answer.reject(new Error('offline')));
      expect(shown()).toBe('en:en');
      expect(lines).toEqual(['Could not load the texts of hi_IN: Error: offline']);
    } finally {
      // The sink is shared module state; if it were not put back, later debug lines would still go
      // to this test's array.
      setDebugSink(previous);
    }
  });
});
