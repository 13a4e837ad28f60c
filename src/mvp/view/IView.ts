/** The view side of a presenter. */
export interface IView {
  toLogin(): void;
  showErrMsg(message: string | undefined): void;
}
