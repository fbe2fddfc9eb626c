/*
 * Renders the lifeline button and reads back its inline styles, its ARIA state and the effect of a
 * tap. The colour tests go through `discs`, which finds the button by its accessible name and
 * takes the ring from its parent and the inner disc from its first child. Three tests run twice,
 * with an icon and with a text as filler, since `getFiller` builds these in separate branches.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { MdPeopleOutline } from '../toolkit/icons';
import { LifeLineIcon, type LifeLineIconProps } from './life_line_icon';

/** The button is the whole disc: the ring is its parent, the inner disc its child. */
const discs = (name: string) => {
  const control = screen.getByRole('button', { name });
  const inner = control.firstElementChild as HTMLElement;
  return { control, inner: inner.style.background, outer: control.parentElement!.style.background };
};

describe('LifeLineIcon', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an icon', MdPeopleOutline, 'Audience poll'],
    ['the text', '50:50', '50:50'],
  ] as [string, LifeLineIconProps['filler'], string][])('with %s: available runs its action in a green ring round the button colour', async (_, filler, label) => {
    const onTap = vi.fn();
    await renderApp(<LifeLineIcon filler={filler} label={label} isAvailable={true} onTap={onTap} />);
    const { control, inner, outer } = discs(label);
    expect(outer).toBe('rgb(105, 240, 174)');
    expect(inner).toBe('rgb(6, 29, 149)');
    // React leaves an attribute out when its value is undefined, so an available button has no
    // `aria-disabled` at all, rather than "false".
    expect(control.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(control);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an icon', MdPeopleOutline, 'Audience poll'],
    ['the text', '50:50', '50:50'],
  ] as [string, LifeLineIconProps['filler'], string][])('with %s: used keeps its control, announced as unavailable, red round grey, and a tap does nothing', async (_, filler, label) => {
    const onTap = vi.fn();
    await renderApp(<LifeLineIcon filler={filler} label={label} isAvailable={false} onTap={onTap} />);
    const { control, inner, outer } = discs(label);
    expect(outer).toBe('rgb(244, 67, 54)');
    expect(inner).toBe('rgb(158, 158, 158)');
    expect(control.getAttribute('aria-disabled')).toBe('true');
    // The used button is marked with `aria-disabled` only, not natively disabled, so this click
    // does reach its `onClick`; `onTap` stays uncalled because the handler there is `emptyAction`.
    fireEvent.click(control);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws the icon white and the text in McLaren white', async () => {
    await renderApp(
      <>
        <LifeLineIcon filler={MdPeopleOutline} label="Audience poll" isAvailable={true} onTap={() => {}} />
        <LifeLineIcon filler="50:50" label="50:50" isAvailable={true} onTap={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Audience poll' }).querySelector('svg')!.getAttribute('fill')).toBe('rgb(255, 255, 255)');
    const text = screen.getByText('50:50');
    expect(screen.getByRole('button', { name: '50:50' }).textContent).toBe('50:50');
    // Only the start is matched, which leaves room for fallback fonts after the first family.
    expect(text.style.fontFamily).toMatch(/^McLaren/);
    expect(text.style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['an icon', MdPeopleOutline, 'Audience poll'],
    ['the text', '50:50', '50:50'],
  ] as [string, LifeLineIconProps['filler'], string][])('with %s: the button fills the whole 60 px disc round the 54 px inner one', async (_, filler, label) => {
    await renderApp(<LifeLineIcon filler={filler} label={label} isAvailable={true} onTap={() => {}} />);
    const control = screen.getByRole('button', { name: label });
    const ring = control.parentElement!;
    const inner = control.firstElementChild as HTMLElement;
    // The ring shows as the (60 - 54) / 2 = 3 px left round the inner disc, seen through the
    // transparent button. Were the button smaller than the ring, a tap on the edge would miss it.
    for (const [element, size] of [[ring, '60px'], [control, '60px'], [inner, '54px']] as const) {
      expect([element.style.width, element.style.height, element.style.borderRadius]).toEqual([size, size, '50%']);
    }
    expect(control.style.padding).toBe('0px');
  });
});
