import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { SharedStorage } from '../caches/SharedStorage';
import { platform } from '../platform';
import { settings } from '../settings';
import { parseJson } from './parseJson';

export type HttpMethod = 'GET' | 'POST';

/** One outgoing request as the interceptors see it. */
export interface RequestOptions {
  method: HttpMethod;
  /** A gateway route ("/rest/auth") or an absolute URL of another host. */
  path: string;
  baseURL: string;
  query?: Record<string, string>;
  data?: FormData;
  headers: Record<string, string>;
  connectTimeout: number;
  receiveTimeout: number;
}

export interface HttpResponse {
  status: number;
  data: unknown;
  request: RequestOptions;
}

export interface Interceptor {
  onRequest?(options: RequestOptions): void;
  onResponse?(response: HttpResponse): void;
}

/** Connect and receive time-outs: each a bound on silence, never on the whole request; sending has none. */
export const TIMEOUT_MS = 30000;

/** A route of our gateway ("/rest/auth"); "//host/..." is another host, as the transport reads it. */
export function isGatewayRoute(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//');
}

/** Sets the gateway address, the time-outs and, on gateway routes only, the common headers. */
export class HeaderInterceptor implements Interceptor {
  onRequest(options: RequestOptions): void {
    options.connectTimeout = TIMEOUT_MS;
    options.receiveTimeout = TIMEOUT_MS;
    if (!isGatewayRoute(options.path)) {
      // Another host (WeChat) never sees the gateway's headers, site id or token.
      options.baseURL = '';
      options.headers = {};
      return;
    }
    options.baseURL = settings.gatewayBase;
    options.headers = HeaderInterceptor.getHeader(options);
  }

  static getHeader(options: Pick<RequestOptions, 'data'>): Record<string, string> {
    const h: Record<string, string> = { Accept: '*/*', platformType: platform() };
    if (options.data === undefined) h.contentType = 'application/json';
    h.siteId = settings.siteId;
    if (SharedStorage.token !== '') h.token = SharedStorage.token;
    return h;
  }
}

function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/**
 * The HTTP client every presenter is. Interceptors run in the order added, the
 * header interceptor first; the transport is axios with bodies kept as text so
 * that JSON is decoded off the UI thread.
 */
export class BaseHttp {
  protected readonly dio: AxiosInstance;
  private readonly interceptors: Interceptor[] = [];

  constructor() {
    this.dio = axios.create({ responseType: 'text', transformResponse: [(d: unknown) => d] });
    this.addInterceptor(new HeaderInterceptor());
    this.init();
  }

  /** Hook for subclasses to add their interceptors. */
  protected init(): void {}

  protected addInterceptor(i: Interceptor): void {
    this.interceptors.push(i);
  }

  async request(method: HttpMethod, path: string, init: { query?: Record<string, string>; data?: FormData } = {}): Promise<HttpResponse> {
    const options: RequestOptions = {
      method,
      path,
      baseURL: '',
      query: init.query,
      data: init.data,
      headers: {},
      connectTimeout: 0,
      receiveTimeout: 0,
    };
    for (const i of this.interceptors) i.onRequest?.(options);
    const bodiless = options.data === undefined;
    const gateway = isGatewayRoute(options.path);
    // The transports' own time-out bounds the whole request in a browser; ours is a watchdog that
    // every sign of progress (a sent or a received chunk) puts back, so a long upload or a large
    // reply that keeps moving never fails.
    const watchdog = new AbortController();
    let timedOut = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer =
        ms > 0
          ? setTimeout(() => {
              timedOut = ms;
              watchdog.abort();
            }, ms)
          : undefined;
    };
    arm(options.connectTimeout);
    let res: AxiosResponse<string>;
    try {
      res = await this.dio.request<string>({
        method: options.method,
        baseURL: options.baseURL || undefined,
        url: options.path,
        params: options.query,
        // A null body keeps the standard content type of a gateway GET, which axios drops for an absent one.
        data: bodiless ? (gateway ? null : undefined) : options.data,
        headers: bodiless && gateway ? { ...options.headers, 'Content-Type': 'application/json; charset=utf-8' } : options.headers,
        timeout: 0,
        signal: watchdog.signal,
        onUploadProgress: () => arm(options.receiveTimeout),
        onDownloadProgress: () => arm(options.receiveTimeout),
      });
    } catch (e) {
      if (timedOut) throw new AxiosError(`no progress for ${timedOut} ms`, AxiosError.ETIMEDOUT);
      throw e;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    const contentType = String(res.headers['content-type'] ?? '');
    // An empty body is an empty text whatever its declared type; only the envelope decides what it means.
    const body = typeof res.data === 'string' && isJsonType(contentType) ? (res.data.trim() === '' ? '' : await parseJson(res.data)) : res.data;
    const response: HttpResponse = { status: res.status, data: body, request: options };
    for (const i of this.interceptors) i.onResponse?.(response);
    return response;
  }
}
