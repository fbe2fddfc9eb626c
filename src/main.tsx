import '@fontsource/mclaren/index.css';
import './devanagari.css';
import './main.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { createBrowserPlatform, type Platform } from './platform/platform';
import { AnimationController } from './toolkit/animation_controller';
import { historyBackKey, type BackKeySource } from './toolkit/back_key';
import { PlayAudio } from './util/play_audio';

/** Starts the app once the screen is locked to portrait (a browser that refuses the lock starts it anyway). */
async function main(platform: Platform, backKey: BackKeySource, root: HTMLElement): Promise<void> {
  PlayAudio.install(platform.audio, platform.preferences);
  await platform.device.lockPortrait();
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={platform} backKey={backKey} />
    </StrictMode>,
  );
}

// The one place that makes the real device adapters.
const platform = createBrowserPlatform(window);
// What the sound did, for diagnostics and the browser tests.
Object.defineProperty(window, 'nuvAudio', { value: { events: () => platform.audio.events() } });
// Read-only counts for the benchmark: a controller still running after its screen has gone is a leak.
Object.defineProperty(window, 'nuvDiagnostics', { value: { liveControllers: () => AnimationController.live } });
void main(platform, historyBackKey(window), document.getElementById('root')!);
