import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { tryParse } from '../../utils/jsonRead';
import { CertificateDataModel } from './model/archive_models';

export interface MyCertificateSubView extends IView {
  onCertificateData(model: CertificateDataModel): void;
  onComplete(): void;
}

export class MyCertificateSubPresenter extends BasePresenter<MyCertificateSubView> {
  /** Both kinds load the same archive and sort it out themselves. */
  requestCertList(): Promise<void> {
    return this.postRequest('/studyArchive/list')
      .then((reply) => {
        if (reply.data === undefined || reply.data === null) return;
        // A reply of the wrong shape is dropped whole: the years shown stay.
        const model = tryParse(() => CertificateDataModel.fromJson(reply.data));
        if (model) this.view?.onCertificateData(model);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
