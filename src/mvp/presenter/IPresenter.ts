/** Presenter-side marker; the system calls nothing through it. */
export type IPresenter = object;
