/*
 * Renders the switch into a test DOM and checks its role, accessible name, reported value, colours
 * and disabled state. Colours and the thumb's position are read from the inline styles of the two
 * elements marked with `data-part`, so the checks depend on neither a stylesheet nor real layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './switch';
import { defaultTheme, ThemeContext } from './theme';

const part = (name: 'track' | 'thumb') => document.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

describe('Switch', () => {
  it('is a named switch that reports the other position when pressed, and does not move by itself', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<Switch value={true} onChanged={onChanged} label="Sound" />);
    const control = screen.getByRole('switch', { name: 'Sound' });
    expect(control.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(control);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    // The position comes from the `value` prop alone: a click reports `!value`, and the control
    // stays put until the parent renders it again with the new value.
    expect(control.getAttribute('aria-checked')).toBe('true');
    rerender(<Switch value={false} onChanged={onChanged} label="Sound" />);
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  // The track's 0.502 is an alpha byte of 128, as 128 / 255 ≈ 0.502. The thumb travels the track's
  // width less its height, 33 − 14 = 19 px.
  it.each([
    // on: the given thumb colour, and the same colour at half opacity for the track
    [true, 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.502)', 'translateX(19px)'],
    // off: the given thumb colour, and the default dark track
    [false, 'rgb(96, 125, 139)', 'rgba(0, 0, 0, 0.38)', 'translateX(0px)'],
  ])('with value %s has thumb %s, track %s and the thumb at %s', (value, thumb, track, transform) => {
    render(<Switch value={value} onChanged={() => {}} activeColor={0xffffffff} inactiveThumbColor={0xff607d8b} />);
    expect(part('thumb').style.background).toBe(thumb);
    expect(part('thumb').style.transform).toBe(transform);
    expect(part('track').style.background).toBe(track);
  });

  it('takes the theme’s accent colour for its thumb when none is given', () => {
    render(
      <ThemeContext.Provider value={{ ...defaultTheme, accentColor: 0xfffef9eb }}>
        <Switch value={true} onChanged={() => {}} />
      </ThemeContext.Provider>,
    );
    // 0xfffef9eb without its leading alpha byte is fe, f9, eb, which is 254, 249, 235.
    expect(part('thumb').style.background).toBe('rgb(254, 249, 235)');
  });

  it('is disabled without an action', () => {
    render(<Switch value={false} label="Locked" />);
    expect((screen.getByRole('switch', { name: 'Locked' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
