/*
 * Checks how an object placed in the tree by `Provide` is created, shared, shadowed and listened
 * to through `useProvided`. Small reader components look a key up while they render and expose the
 * result as text or in an array. The tests then re-render the tree or change the object, and
 * compare what the readers show and how often they ran.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Provide, createProvidedKey, useProvided } from './provider';
import { useListenable } from './use_listenable';

/**
 * `points` changes in place and the object stays the same, so a reader learns of a change only
 * through the notification.
 */
class Score extends ChangeNotifier {
  points = 0;
  add(n: number): void {
    this.points += n;
    this.notifyListeners();
  }
}

const ScoreKey = createProvidedKey<Score>('Score');
const NameKey = createProvidedKey<string>('Name');

function Points({ listen, onRender }: { listen: boolean; onRender?: () => void }) {
  const score = useProvided(ScoreKey, { listen });
  onRender?.();
  return <span data-testid={listen ? 'listening' : 'quiet'}>{score.points}</span>;
}

describe('Provide and useProvided', () => {
  it('makes the object at its first look-up, not before', () => {
    const create = vi.fn(() => new Score());
    // Without a child nobody looks the key up, so mounting the holder alone must not call
    // `create`.
    const { rerender } = render(<Provide provide={ScoreKey} create={create} />);
    expect(create).not.toHaveBeenCalled();
    rerender(
      <Provide provide={ScoreKey} create={create}>
        <Points listen={false} />
      </Provide>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps the same object across rebuilds', () => {
    const create = vi.fn(() => new Score());
    const seen: Score[] = [];
    function Grab() {
      seen.push(useProvided(ScoreKey, { listen: false }));
      return null;
    }
    const tree = (n: number) => (
      <Provide provide={ScoreKey} create={create}>
        <Grab key={n > 1 ? 'b' : 'a'} />
      </Provide>
    );
    // The key is `a` for 0 and 1 and `b` for 2. The first re-render therefore keeps the reader,
    // while the second mounts a fresh one that must still find the object made earlier.
    const { rerender } = render(tree(0));
    rerender(tree(1));
    rerender(tree(2));
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('rebuilds a listening reader on each notification and leaves a non-listening one alone', () => {
    const score = new Score();
    const quietRenders = vi.fn();
    render(
      <Provide provide={ScoreKey} value={score}>
        <Points listen />
        <Points listen={false} onRender={quietRenders} />
      </Provide>,
    );
    // Counted after mounting, so the later check covers just the renders caused by `add`.
    const rendersBefore = quietRenders.mock.calls.length;
    act(() => score.add(5));
    expect(screen.getByTestId('listening').textContent).toBe('5');
    // The score is 5 by now; the quiet reader still shows the 0 from its last render.
    expect(screen.getByTestId('quiet').textContent).toBe('0');
    expect(quietRenders).toHaveBeenCalledTimes(rendersBefore);
  });

  it('gives the nearest holder of a key and passes other keys through', () => {
    function Name() {
      return <b>{useProvided(NameKey, { listen: false })}</b>;
    }
    render(
      <Provide provide={NameKey} value="outer">
        <Provide provide={ScoreKey} create={() => new Score()}>
          <Name />
          <Provide provide={NameKey} value="inner">
            <Name />
          </Provide>
        </Provide>
      </Provide>,
    );
    // The first `Name` sits below a holder of another key, whose registry is a copy of its
    // parent's, so `outer` stays visible through it. The second finds the nearer entry, which
    // replaced `outer` for its subtree.
    expect([...document.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['outer', 'inner']);
  });

  it('fails loudly when nothing provides the key', () => {
    // React logs an error thrown while rendering; the mock keeps that expected output out of the
    // test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Points listen={false} />)).toThrow('Nothing provides Score here');
    vi.restoreAllMocks();
  });
});

describe('useListenable', () => {
  it('stops listening when unmounted', () => {
    const score = new Score();
    function View() {
      useListenable(score);
      return <i>{score.points}</i>;
    }
    const { unmount } = render(<View />);
    expect(score.hasListeners).toBe(true);
    unmount();
    // A listener left behind would keep the notifier calling into a view that is gone.
    expect(score.hasListeners).toBe(false);
  });
});
