import { Config } from '../../../constants/config';
import { getCV, getDeviceId } from '../../../utils/device_util';
import { showToast } from '../../../utils/toast_util';
import { readEnvelope } from '../base_response';
import { HttpError, type HttpInterceptorLike, type HttpRequest, type HttpResponse } from '../http_types';

/** Adds the sign-in and device fields, unwraps the envelope and reports time-outs. */
export class HttpInterceptor implements HttpInterceptorLike {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    request.query.uid = Config.UID ?? 0;
    request.query.sid = Config.SID ?? '';
    // Asked anew for every request: the window, and so the device class, may change.
    request.query.dev_id = await getDeviceId();
    request.query.cv = await getCV();
    return request;
  }

  /** Passes only the payload on; a code other than 0 (or none) is rejected straight back to the caller. */
  onResponse(response: HttpResponse): HttpResponse {
    const envelope = readEnvelope(response.data);
    if (envelope.k_error === 0) {
      response.data = envelope.data;
      return response;
    }
    throw new HttpError(
      'other',
      `k_error ${envelope.k_error ?? 'null'}: ${envelope.msg ?? 'null'}`,
      response.request,
      response,
    );
  }

  onError(error: HttpError): HttpError {
    switch (error.kind) {
      case 'connectTimeout':
        showToast('connectTimeout', { gravity: 'center' });
        break;
      case 'receiveTimeout':
        showToast('receiveTimeout响应超时啦', { gravity: 'center' });
        break;
      case 'sendTimeout':
        showToast('sendTimeout响应超时啦', { gravity: 'center' });
        break;
      case 'other':
        console.log(`-------------${error.message}`);
        break;
      default:
        break;
    }
    return error;
  }
}
