import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';

/** The agreement page sends nothing; it has a presenter like every page. */
class PrivacyAgreementPresenter extends BasePresenter {}

/** A frame reports only its start and its load, so the bar creeps towards this while loading. */
const CREEP_LIMIT = 90;
const CREEP_MS = 120;
const FIRST_REPORT = 10;

export class PrivacyAgreementPageState extends BaseWidgetState<PrivacyAgreementPresenter> {
  /** 0..1. */
  progress = 0;
  barHidden = true;
  private percent = 0;
  private creep: ReturnType<typeof setInterval> | undefined;
  private frame: HTMLIFrameElement | null = null;

  createPresenter(): PrivacyAgreementPresenter {
    return new PrivacyAgreementPresenter();
  }

  /** The frame starts loading as soon as it is in the document. */
  readonly frameRef = (el: HTMLIFrameElement | null): void => {
    this.frame = el;
    if (el) this.onPageStarted();
  };

  protected override initState(): void {
    super.initState();
    if (typeof window !== 'undefined') window.addEventListener('message', this.onFrameMessage);
  }

  /**
   * A frame of another origin tells its parent nothing when a link inside it starts a new
   * page, only when that page has loaded; the hosted page announces the start itself.
   */
  private readonly onFrameMessage = (e: MessageEvent): void => {
    if (!this.frame || e.source !== this.frame.contentWindow) return;
    if (isPageStarted(e.data)) this.onPageStarted();
  };

  onPageStarted(): void {
    this.stopCreep();
    this.setState(() => (this.barHidden = false));
    this.onProgress(FIRST_REPORT);
    this.creep = setInterval(() => {
      // Each step covers a tenth of what is left, so the bar slows down and never reaches the end on its own.
      const next = Math.min(CREEP_LIMIT, this.percent + Math.max(1, Math.round((CREEP_LIMIT - this.percent) / 10)));
      if (next >= CREEP_LIMIT) this.stopCreep();
      this.onProgress(next);
    }, CREEP_MS);
  }

  /** `p` is a whole percentage; reports above 100 show a full bar. */
  onProgress(p: number): void {
    this.setState(() => {
      this.percent = p;
      this.progress = Math.min(p, 100) / 100;
    });
  }

  onPageFinished(): void {
    this.stopCreep();
    this.onProgress(100);
    this.setState(() => (this.barHidden = true));
  }

  private stopCreep(): void {
    if (this.creep) clearInterval(this.creep);
    this.creep = undefined;
  }

  protected override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('message', this.onFrameMessage);
    this.stopCreep();
    super.dispose();
  }
}

/** What a hosted page posts to its parent when it starts leaving for another page. */
const PAGE_STARTED_MESSAGE = { type: 'pageStarted' } as const;

function isPageStarted(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === PAGE_STARTED_MESSAGE.type;
}
