import { SharedStorage } from '../../caches/SharedStorage';
import { ApiInterceptor } from '../../network/ApiInterceptor';
import { BaseHttp, isGatewayRoute, type HttpMethod } from '../../network/BaseHttp';
import { BaseResponseData } from '../../network/BaseResponseData';
import { isIOS } from '../../platform';
import { settings } from '../../settings';
import type { IView } from '../view/IView';
import type { IPresenter } from './IPresenter';

type Params = Record<string, unknown>;

export function clientType(): string {
  return isIOS() ? '4' : '3';
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Swallows a transport failure where the screen shows nothing for it. */
export function ignoreFailure(): undefined {
  return undefined;
}

/**
 * Base of every presenter: it is the screen's own HTTP client, adds the common
 * parameters and handles every reply centrally.
 */
export class BasePresenter<V extends IView = IView> extends BaseHttp implements IPresenter {
  view?: V;

  protected override init(): void {
    this.addInterceptor(new ApiInterceptor());
  }

  attachView(view: V): void {
    this.view = view;
  }

  detachView(): void {
    this.view = undefined;
  }

  getRequest(route: string, params?: Params): Promise<BaseResponseData> {
    return this.requestData(route, undefined, 'GET', this.commonFor(route, params));
  }

  postRequest(route: string, data?: Params): Promise<BaseResponseData> {
    const map = this.commonFor(route, data);
    const form = new FormData();
    for (const [k, v] of Object.entries(map)) if (v !== undefined && v !== null) form.append(k, asText(v));
    return this.requestData(route, form, 'POST', undefined);
  }

  async uploadFiles(route: string, files: File[], fields: Record<string, string> = {}): Promise<BaseResponseData> {
    const form = isGatewayRoute(route) ? this.createFormData() : new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const f of files) form.append('imgFile', f, f.name);
    return this.requestData(route, form, 'POST', undefined);
  }

  /** Address of an image the gateway generates (captchas); names and values are URL-encoded. */
  imageFullUrl(route: string, params: Record<string, string> = {}): string {
    if (SharedStorage.mid !== '') params.mid = SharedStorage.mid;
    if (SharedStorage.token !== '') params.token = SharedStorage.token;
    params.siteId = settings.siteId;
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return `${settings.gatewayBase}${route}?${query}`;
  }

  /** The one road of every GET and POST: transport, envelope, central handling. */
  async requestData(
    route: string,
    body: FormData | undefined,
    method: HttpMethod,
    query: Params | undefined,
  ): Promise<BaseResponseData> {
    const q =
      query === undefined
        ? undefined
        : Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, asText(v)]));
    // A request sent without the stored sign-in (it could not be read at this start) says
    // nothing about it: its "100" must not remove it, the next start reads it again.
    const storedSignInUnread = SharedStorage.storedSignInUnread;
    const res = await this.request(method, route, { data: body, query: q });
    const envelope = BaseResponseData.fromJson(res.data);
    if (envelope.code === '100') {
      if (storedSignInUnread) SharedStorage.forgetSignIn();
      else SharedStorage.clearPart();
      this.view?.toLogin();
    } else if (envelope.code !== '000') {
      this.view?.showErrMsg(envelope.message);
    }
    return envelope;
  }

  /** The token, device id and site id go to our gateway only, never to another host. */
  private commonFor(route: string, map?: Params): Params {
    return isGatewayRoute(route) ? this.paramsFromMap(map) : (map ?? {});
  }

  /** Adds the common parameters in place, after the caller's own entries. */
  protected paramsFromMap(map?: Params): Params {
    const m = map ?? {};
    if (SharedStorage.token !== '') m.token = SharedStorage.token;
    if (SharedStorage.mid !== '') m.mid = SharedStorage.mid;
    m.clientType = clientType();
    m.siteId = settings.siteId;
    m.appVersion = SharedStorage.version;
    return m;
  }

  protected createFormData(): FormData {
    const f = new FormData();
    if (SharedStorage.token !== '') f.append('token', SharedStorage.token);
    if (SharedStorage.mid !== '') f.append('mid', SharedStorage.mid);
    f.append('siteId', settings.siteId);
    f.append('appVersion', SharedStorage.version);
    f.append('clientType', clientType());
    return f;
  }
}
