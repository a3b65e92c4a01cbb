import type { VideoValue } from '../../../../../platform/video_player';

/** What the quiz keeps between two reports of the film's player. */
export interface PlayerWatch {
  /** The position last counted by the stall watchdog. */
  readonly lastPosition: number;
  /** Consecutive reports at `lastPosition`. */
  readonly samePositionCount: number;
  /** The player reported the start (or no video yet) since the last play request. */
  readonly startSeen: boolean;
}

export const FRESH_WATCH: PlayerWatch = { lastPosition: 0, samePositionCount: 0, startSeen: false };

/**
 * `start`: the player is at the start or not ready; `running`: nothing to do; `restart`: the position has
 * stalled, ask the player to play on; `ended`: the run reached its end.
 */
export type WatchOutcome = 'start' | 'running' | 'restart' | 'ended';

// More equal reports than this in a row count as a stall.
const STALL_REPORTS = 3;
// A position this close to the end is the end arriving, not a stall.
const END_MARGIN_MS = 100;

/** One report of the player, judged: the next watch and what the quiz does about it. */
export function watchPlayer(watch: PlayerWatch, value: VideoValue): { watch: PlayerWatch; outcome: WatchOutcome } {
  if (!value.initialized || value.position === 0) return { watch: { ...watch, startSeen: true }, outcome: 'start' };
  if (!value.completed || !watch.startSeen) {
    const same = value.position === watch.lastPosition;
    const count = same ? watch.samePositionCount + 1 : 1;
    const next = { ...watch, lastPosition: value.position, samePositionCount: count };
    if (count > STALL_REPORTS && value.position < value.duration - END_MARGIN_MS) {
      return { watch: { ...next, samePositionCount: 0 }, outcome: 'restart' };
    }
    return { watch: next, outcome: 'running' };
  }
  return { watch, outcome: 'ended' };
}

/** The play count as the answer posts it: 1, 2, or 4 for three plays and more. */
export function videoCount(playCount: number): number {
  return playCount <= 2 ? playCount : 4;
}
