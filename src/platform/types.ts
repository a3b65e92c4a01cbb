/** Names the app tells apart; every platform that is neither phone shell counts as 'web'. */
export type PlatformName = 'android' | 'ios' | 'web';

/** Returned by every `addListener`; removing twice is harmless. */
export interface ListenerHandle {
  remove(): void;
}

/** Thrown by a browser implementation for something only a phone can do. */
export class PlatformUnavailableError extends Error {
  constructor(readonly service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

export function toPlatformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}
