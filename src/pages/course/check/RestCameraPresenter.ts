import { BasePresenter } from '../../../mvp/presenter/BasePresenter';

/** The camera dialog sends nothing itself; the course detail uploads the picture. */
export class RestCameraPresenter extends BasePresenter {}
