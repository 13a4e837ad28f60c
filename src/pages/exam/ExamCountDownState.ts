import { WidgetState } from '../../mvp/view/WidgetState';
import { secondsToHHmmss } from '../../utils/Common';

/**
 * The countdown text's own state: it keeps the value it was made with and moves
 * only on ticks, so a tick redraws the text and not the paper.
 */
export class ExamCountDownState extends WidgetState {
  private _seconds: number;

  constructor(seconds: number) {
    super();
    this._seconds = seconds;
  }

  get text(): string {
    return secondsToHHmmss(this._seconds);
  }

  updateCountDownSeconds(seconds: number): void {
    this.setState(() => (this._seconds = seconds));
  }
}
