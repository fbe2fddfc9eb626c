import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { version as packageVersion } from '../../package.json';
import { SlideScreenAnimation } from '../animation/slide_screen_animation';
import { useAppLocalizations } from '../app_localizations';
import { Logo } from '../logo';
import { playStoreUrl } from '../platform/links';
import type { Platform } from '../platform/platform';
import { platformKey } from '../platform/platform_key';
import { AnimationController } from '../toolkit/animation_controller';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Colors, cssColor } from '../toolkit/color';
import { Curves } from '../toolkit/curves';
import { showDialog } from '../toolkit/dialogs';
import { IconButton } from '../toolkit/icon_button';
import { MdRateReview, MdShare } from '../toolkit/icons';
import { debugPrint } from '../toolkit/log';
import { ScrollView, Spacer } from '../toolkit/scroll_view';
import { useAfterBuild } from '../toolkit/use_after_build';
import { useAnimatedStyle } from '../toolkit/use_animated_style';
import { useAnimationController } from '../toolkit/use_animation_controller';
import { useListenable } from '../toolkit/use_listenable';
import { Util } from '../util/util';
import { Button } from '../widget/button';
import { GamePlayScreen } from './game_play_screen';
import { Settings } from './settings_screen';

export const version = `v${packageVersion}`;

export const shareText = 'NUV QUIZ 2020 - Download it now to boost your knowledge.\n';

/** A build-time setting, or its default when unset or empty. */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const androidAppId = setting(import.meta.env.VITE_NUV_ANDROID_APP_ID, 'com.nuv.quiz');

/** The store links, the store identifier and the credit line, set at build time. */
export const menuSettings = {
  /** The maker's listing in the app store, opened by the more-apps button. */
  developerLink: setting(import.meta.env.VITE_NUV_DEVELOPER_LINK, 'https://play.google.com/store/apps/developer?id=NUV+Apps'),
  /** The app's own store page, put after the share text. */
  storeLink: setting(import.meta.env.VITE_NUV_STORE_LINK, playStoreUrl(androidAppId)),
  /** The app's identifier in the Android app store, for the rate icon. */
  androidAppId,
  creditLine: setting(import.meta.env.VITE_NUV_CREDIT_LINE, 'Made by the NUV Quiz team'),
};

type MenuSettings = typeof menuSettings;

const finalRadius = 2.0;

/** The menu's state: the language flag, the question-set paths from the asset manifest, and the background's radius. */
export class MenuScreenState extends ChangeNotifier {
  radius = 0.3;
  queSetNames: string[] | undefined;
  isEnglish = true;

  private started = false;

  constructor(
    private readonly platform: Platform,
    private readonly settings: MenuSettings = menuSettings,
  ) {
    super();
  }

  /** Prints the start and reads the language, once however often it is called: one menu reads its settings once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    debugPrint('menuscreen_init');
    this.setLanguage().catch(() => {
      // No store: the flag stays true and the manifest is not read.
    });
  }

  /** Reads the flag, writes it back as read (true on a first run), then starts reading the manifest. */
  async setLanguage(): Promise<void> {
    const prefs = await this.platform.preferences.getInstance();
    this.isEnglish = prefs.getBool(Util.locale) ?? true;
    void prefs.setBool(Util.locale, this.isEnglish).catch(() => {});
    this.loadQuestionSetName().catch(() => {
      // No manifest: Play hands the game no list, and the game shows its error screen.
    });
  }

  /** Every manifest key that contains ".json", in the manifest's order. */
  async loadQuestionSetName(): Promise<void> {
    const text = await this.platform.assets.loadString(Util.assetManifest);
    const manifest: unknown = JSON.parse(text);
    if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
      throw new TypeError('the asset manifest is not a JSON object');
    }
    this.queSetNames = Object.keys(manifest).filter((path) => path.includes('.json'));
  }

  /** 50 ms after a build: the gradient widens, once. */
  checkRadius(): void {
    if (this.radius === finalRadius) return;
    this.radius = finalRadius;
    this.notifyListeners();
  }

  headToPlay = (context: BuildContext): void => {
    void context.navigator.push(new SlideScreenAnimation(<GamePlayScreen queSetNames={this.queSetNames} />));
  };

  headToSettings = (context: BuildContext): void => {
    void showDialog(context, () => <Settings setLocale={this.setLocale} isEnglish={this.isEnglish} />);
  };

  /** Opens the maker's listing; fails with "Could not launch " and the link when it cannot be opened. */
  headToMoreApps = async (_context: BuildContext): Promise<void> => {
    const link = this.settings.developerLink;
    const launcher = this.platform.urlLauncher;
    if (await launcher.canLaunch(link)) {
      await launcher.launch(link);
      return;
    }
    throw new Error(`Could not launch ${link}`);
  };

  /** The settings dialog's language switch; the dialog stores the flag itself. */
  setLocale = (value: boolean): void => {
    this.isEnglish = value;
  };

  share = (): void => {
    void this.platform.shareSheet.share(shareText + this.settings.storeLink).catch(() => {});
  };

  rate = (): void => {
    void this.platform.storeRedirect.redirect({ androidAppId: this.settings.androidAppId }).catch(() => {});
  };
}

const edgeColour = 0xdd000000;
export const gradientMs = 1300;

/** The background's run from one radius to the next, and the radius its layer was last drawn with. */
class RadiusTween {
  from: number;
  to: number;
  drawn: number;

  constructor(radius: number) {
    this.from = radius;
    this.to = radius;
    this.drawn = radius;
  }

  at(t: number): number {
    return this.from + (this.to - this.from) * Curves.easeInQuart(t);
  }

  /** A new run to `radius`, from wherever the gradient is at `t`, as a change during a run would. */
  retarget(radius: number, t: number): void {
    this.from = this.at(t);
    this.to = radius;
  }

  /**
   * What the layer draws and how far it is scaled up about the centre. While the radius changes, the
   * gradient of the run's smaller radius, scaled up to the radius of the moment: scaled up, the layer
   * still covers the screen, and a frame only writes the scale. At rest, the gradient of the radius itself.
   */
  look(controller: AnimationController): { radius: number; scale: number } {
    const now = this.at(controller.value);
    const drawn = controller.isAnimating ? Math.min(this.from, this.to) : now;
    return { radius: drawn, scale: now / drawn };
  }

  paint(node: HTMLElement, controller: AnimationController): void {
    const look = this.look(controller);
    // The gradient itself is redrawn only when a run starts or ends.
    if (look.radius !== this.drawn) {
      this.drawn = look.radius;
      node.style.backgroundImage = Util.gradientBackground({ radius: look.radius }).backgroundImage!;
    }
    node.style.transform = `scale(${look.scale})`;
  }
}

/** The radial background, animating every change of its radius over 1300 ms (ease-in quart). */
function MenuBackground({ radius }: { radius: number }) {
  const layer = useRef<HTMLDivElement>(null);
  const controller = useAnimationController(() => new AnimationController({ duration: gradientMs }));
  const [tween] = useState(() => new RadiusTween(radius));

  useAnimatedStyle(controller, layer, (node) => tween.paint(node, controller));

  useLayoutEffect(() => {
    if (radius === tween.to) return;
    tween.retarget(radius, controller.value);
    controller.forward(0);
  }, [radius, controller, tween]);

  const look = tween.look(controller);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(edgeColour) }}>
      <div
        ref={layer}
        data-gradient=""
        style={{
          ...Util.gradientBackground({ radius: look.radius }),
          position: 'absolute',
          inset: 0,
          transform: `scale(${look.scale})`,
          willChange: 'transform',
        }}
      />
    </div>
  );
}

const space = (flex: number) => <Spacer flex={flex} />;

/** The home screen: the logo, play, settings and more apps, share and rate, credit line and version. */
export function MenuScreen() {
  const context = useBuildContext();
  const platform = context.read(platformKey);
  const [state] = useState(() => new MenuScreenState(platform));
  useListenable(state);

  useEffect(() => state.initState(), [state]);

  useAfterBuild(() => {
    debugPrint('menu build');
    platform.device.hideSystemBars();
  });

  // 50 ms after the first build; later builds find the radius at its end, so one wait is all there is.
  useEffect(() => {
    const wait = setTimeout(() => state.checkRadius(), 50);
    return () => clearTimeout(wait);
  }, [state]);

  const texts = useAppLocalizations(context);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MenuBackground radius={state.radius} />
      <ScrollView contentStyle={{ alignItems: 'center' }}>
        {space(2)}
        <div style={{ width: 180, height: 180, flex: 'none' }}>
          <Logo />
        </div>
        {space(2)}
        <Button buttonText={texts?.translate('play_button') ?? ''} onPressed={state.headToPlay} popUpButton={false} />
        {space(1)}
        <Button buttonText={texts?.translate('settings_button') ?? ''} onPressed={state.headToSettings} popUpButton={false} />
        {space(1)}
        <Button
          buttonText={texts?.translate('more_apps') ?? ''}
          onPressed={(buttonContext) => {
            // Nothing shows the player that the link cannot be opened; the debug console keeps it.
            state.headToMoreApps(buttonContext).catch((error: unknown) => debugPrint(String(error)));
          }}
          popUpButton={false}
        />
        {space(2)}
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 50 }}>
          <IconButton icon={MdShare} label="Share" onPressed={state.share} size={40} padding={8} color={Colors.white} />
          <IconButton icon={MdRateReview} label="Rate" onPressed={state.rate} size={40} padding={8} color={Colors.white} />
        </div>
        {space(4)}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
          <span>{menuSettings.creditLine}</span>
          <span>{version}</span>
        </div>
      </ScrollView>
    </div>
  );
}
