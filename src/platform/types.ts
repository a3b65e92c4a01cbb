/** Names the app tells apart; every platform that is neither phone shell counts as 'web'. */
export type PlatformName = 'android' | 'ios' | 'web';

/** Returned by every `addListener`; removing twice is harmless. */
export interface ListenerHandle {
  remove(): void;
}

export function toPlatformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}
