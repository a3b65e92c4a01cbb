import type { HttpInterceptorLike } from '../http_types';

/** The chain's place for a response cache. There is none: everything passes through unchanged. */
export class CacheInterceptor implements HttpInterceptorLike {}
