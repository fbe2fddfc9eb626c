/*
 * Checks what a component gets from its build context, both inside a navigator and without one. A
 * page stores the context it was given during render, and the test compares that with the objects
 * it set up around the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from './build_context';
import { NavigatorState } from './navigator';
import { Navigator } from './navigator_view';
import { Provide, createProvidedKey } from './provider';
import { PageRoute } from './routes';
import { ThemeContext, defaultTheme } from './theme';

const GreetingKey = createProvidedKey<string>('Greeting');

describe('useBuildContext', () => {
  it('gives a page its navigator, its route, the theme and the app-wide objects', () => {
    let seen: BuildContext | undefined;
    function Page() {
      seen = useBuildContext();
      return <p>{seen.read(GreetingKey)}</p>;
    }
    const nav = new NavigatorState();
    const route = new PageRoute(() => <Page />);
    nav.setInitial(route);
    // Differs from the default theme so that the size check proves the value came from the
    // provider.
    const theme = { ...defaultTheme, defaultTextSize: 18 };
    render(
      <Provide provide={GreetingKey} value="namaste">
        <ThemeContext.Provider value={theme}>
          <Navigator state={nav} />
        </ThemeContext.Provider>
      </Provide>,
    );
    expect(screen.queryByText('namaste')?.textContent).toBe('namaste');
    expect(seen!.navigator).toBe(nav);
    expect(seen!.route).toBe(route);
    expect(seen!.theme.defaultTextSize).toBe(18);
  });

  it('fails loudly outside a navigator', () => {
    // React logs errors thrown while rendering; the mock keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Stray() {
      useBuildContext();
      return null;
    }
    expect(() => render(<Stray />)).toThrow('useBuildContext needs a Navigator above it');
    vi.restoreAllMocks();
  });
});
