import { SharedStorage } from '../../caches/SharedStorage';
import { WidgetState } from '../../mvp/view/WidgetState';
import { settings } from '../../settings';
import { appExit } from '../../utils/appExit';

export type ConsentChoice = 'agree' | 'refuse';

/** What the launch screen reaches outside itself; tests pass their own. */
export interface LaunchDeps {
  loadStored(): Promise<boolean>;
  /** Opens the consent dialog; resolves with the chosen button once it has closed. */
  showAgreementModel(): Promise<ConsentChoice>;
  /**
   * Starts loading the shell's code after the countdown has painted; never while the
   * consent dialog asks, whose first paint and reading it would slow down.
   */
  preloadTabNavigator(): void;
  /** Puts the tab shell in the launch screen's place. */
  showTabNavigator(): void;
  closeApp(): void;
  startComponents: Array<() => Promise<unknown>>;
}

// The SDKs' code loads when they start, after consent, not with the launch screen. (A
// plugin proxy answers every property, `then` too, so it is never a promise's value.)
// One import for both analytics starts: the plugin's proxy loads its implementation
// asynchronously, and two calls that reach it in different turns can swap places.
let analyticsModule: Promise<typeof import('../../analytics/Analytics')> | undefined;
const analytics = () => (analyticsModule ??= import('../../analytics/Analytics'));

let analyticsInit: Promise<unknown> = Promise.resolve();

export const defaultComponents: Array<() => Promise<unknown>> = [
  () => import('../../zu_pay/zu_pay').then((m) => m.registerWxApi()),
  () => SharedStorage.getDeviceInfo(),
  () => (analyticsInit = analytics().then((m) => m.Analytics.init({ androidKey: settings.analyticsAndroidKey, iosKey: settings.analyticsIosKey, channel: 'tencent' }))),
  // The SDK takes its collection mode only once it is initialised; the two calls would
  // otherwise race through the plugin's on-demand loading. A failed init still lets it try.
  () =>
    analyticsInit
      .catch(() => undefined)
      .then(() => analytics())
      .then((m) => m.Analytics.setPageCollectionModeAuto()),
];

const COUNTDOWN_SECONDS = 3;

export class LaunchPageState extends WidgetState {
  started = false;
  remaining = COUNTDOWN_SECONDS;
  counting = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private left = false;

  constructor(private readonly deps: LaunchDeps) {
    super();
  }

  protected override initState(): void {
    this.start();
  }

  /** The start-up sequence, once per launch screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps
      .loadStored()
      .catch(() => false) // a failed load must not hold the learner on the image: ask as on a first run
      .then(() => {
        if (!this.mounted) return;
        if (SharedStorage.privacyAgreementAgree) this.openCountDownToTabNavigator();
        else void this.showAgreementModel();
      });
  }

  async showAgreementModel(): Promise<void> {
    const choice = await this.deps.showAgreementModel();
    if (choice === 'refuse') {
      // Nothing is stored, so the dialog comes again at the next start.
      this.deps.closeApp();
      return;
    }
    this.openCountDownToTabNavigator();
    SharedStorage.setPrivacyAgreementAgree();
  }

  openCountDownToTabNavigator(): void {
    if (this.timer) clearInterval(this.timer);
    this.remaining = COUNTDOWN_SECONDS;
    this.counting = true;
    this.timer = setInterval(() => {
      this.remaining -= 1;
      if (this.remaining <= 0) this.openTabNavigator();
      this.setState();
    }, 1000);
    this.setState();
    this.deps.preloadTabNavigator();
  }

  /** Also the tap on the countdown disc; runs once even on a double tap. */
  openTabNavigator(): void {
    if (this.timer) clearInterval(this.timer);
    if (this.left) return;
    this.left = true;
    this.initComponents();
    this.deps.showTabNavigator();
  }

  /** Started in order, none awaited, results and failures ignored. */
  initComponents(): void {
    for (const start of this.deps.startComponents) {
      try {
        void start().catch(() => undefined);
      } catch {
        // a synchronous failure of one start holds up nothing
      }
    }
  }

  protected override dispose(): void {
    if (this.timer) clearInterval(this.timer);
  }
}

export function defaultCloseApp(): void {
  void appExit.exit();
}
