/*
 * Shows the expert's dialog over an app set to Hindi and checks its fixed English wording, the
 * click sound of OK and the closing, with a fake clock driving the transitions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hiIN } from '../app_localizations';
import { renderApp } from '../test/render_app';
import { showDialog } from '../toolkit/dialogs';
import { ExpertDialog } from './expert_dialog';

describe('ExpertDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('names the answer as handed over, in English also in Hindi, and OK clicks and closes it', async () => {
    const app = await renderApp(<p>game</p>, { locale: hiIN });
    act(() => void showDialog(app.home(), () => <ExpertDialog answer="C: Mahatma" />));
    await act(() => vi.advanceTimersByTimeAsync(200));
    const dialog = screen.getByRole('dialog', { name: 'Expert suggested answer :' });
    // textContent joins heading, answer and button label without separators, so this one string
    // also proves their order and that the box holds no other text.
    expect(dialog.textContent).toBe('Expert suggested answer :C: MahatmaOK');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(app.platform.audio.callsOf('play').map((call) => call.name)).toEqual(['audios/button_click.mp3']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('game')?.textContent).toBe('game');
  });
});
