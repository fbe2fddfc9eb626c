/*
 * Renders the dialog box and reads its role, label, text and inline styles from the DOM, then
 * checks the shadow strings by themselves.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogBox, elevationShadow } from './dialog';

describe('DialogBox', () => {
  it('is a labelled modal dialog with its title and content', () => {
    render(
      <DialogBox backgroundColor={0xff202020} elevation={24} borderRadius={8} title="Quit?" contentPadding={16} label="Quit the game">
        <p>Your winnings are kept.</p>
      </DialogBox>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Quit the game' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toBe('Quit?Your winnings are kept.');
    expect(dialog.style.background).toBe('rgb(32, 32, 32)');
  });

  it('draws no title block without a title, and pads a title by the given sides', () => {
    const { rerender } = render(<DialogBox backgroundColor={0xffffffff} elevation={0} borderRadius={0} contentPadding={10} />);
    // The single child is the content block, which is rendered even when it has no children.
    expect(screen.getByRole('dialog').children).toHaveLength(1);
    rerender(
      <DialogBox backgroundColor={0xffffffff} elevation={0} borderRadius={0} contentPadding={10} title="T" titlePadding={[1, 2, 3, 4]} />,
    );
    // The prop runs left, top, right, bottom, while CSS wants top, right, bottom, left, so [1, 2,
    // 3, 4] becomes 2, 3, 4, 1.
    expect((screen.getByText('T') as HTMLElement).style.padding).toBe('2px 3px 4px 1px');
  });
});

describe('elevationShadow', () => {
  it('has no shadow at or below zero, and a deeper one higher up', () => {
    expect(elevationShadow(0)).toBe('none');
    expect(elevationShadow(-1)).toBe('none');
    // The offset is 10 * 0.6 = 6 and the blur is 10 * 1.6 = 16.
    expect(elevationShadow(10)).toBe('0 6px 16px rgba(0, 0, 0, 0.45)');
  });
});
