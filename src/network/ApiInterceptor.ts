/*
 * Writes one debug entry for a request and one for its reply, and does no work while debugging is
 * off. What is hidden depends on field names: the request side passes true to the mask functions,
 * which also hides names containing "code", while the reply side leaves it out so that the
 * envelope's status stays readable.
 */
import { debugEnabled, debugLog } from '../utils/debugLog';
import type { HttpResponse, Interceptor, RequestOptions } from './BaseHttp';
import { isGatewayRoute } from './BaseHttp';
import { maskField, maskMap, maskValue } from './mask';

export { setDebugSink, type DebugSink } from '../utils/debugLog';

function formFields(data: FormData | undefined, request: boolean): Array<[string, unknown]> | null {
  if (!data) return null;
  const out: Array<[string, unknown]> = [];
  data.forEach((value, name) => {
    // File entries are left out; only text fields are listed.
    if (typeof value === 'string') out.push([name, maskField(name, value, request)]);
  });
  return out;
}

/** Hosts that answer JSON as plain text (WeChat) must not slip their tokens past the masking. */
function jsonOrText(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** Prints each request and reply, secrets masked. */
export class ApiInterceptor implements Interceptor {
  onRequest(o: RequestOptions): void {
    if (!debugEnabled()) return;
    // For another host the path is cut at the "?", so "//h/a?x=1" prints as "//h/a".
    const url = isGatewayRoute(o.path) ? o.baseURL + o.path : o.path.split('?')[0];
    debugLog(
      `url--> ${url}\nqueryParameters: ${JSON.stringify(maskMap(o.query, true) ?? {})}\ndata: ${JSON.stringify(formFields(o.data, true))}`,
    );
  }

  onResponse(r: HttpResponse): void {
    if (!debugEnabled()) return;
    debugLog(`response = ${JSON.stringify(maskValue(typeof r.data === 'string' ? jsonOrText(r.data) : r.data))}`);
  }
}
