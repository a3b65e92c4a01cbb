import { describe, expect, it } from 'vitest';
import { NOT_INITIALIZED, type VideoValue } from '../../../../../platform/video_player';
import { FRESH_WATCH, type PlayerWatch, videoCount, type WatchOutcome, watchPlayer } from './player_watch';

const at = (position: number, more: Partial<VideoValue> = {}): VideoValue => ({
  initialized: true,
  position,
  duration: 4000,
  playing: true,
  completed: false,
  ...more,
});
const ended = at(4000, { playing: false, completed: true });

/** Feeds the reports in order from `start`; the outcome of each and the watch after the last. */
function run(reports: VideoValue[], start: PlayerWatch = FRESH_WATCH) {
  let watch = start;
  const outcomes: WatchOutcome[] = [];
  for (const value of reports) {
    const next = watchPlayer(watch, value);
    watch = next.watch;
    outcomes.push(next.outcome);
  }
  return { outcomes, watch };
}

describe('watchPlayer', () => {
  it.each<[string, VideoValue[], WatchOutcome[]]>([
    [
      'a run seen from its start ends at the end event',
      [at(0), at(250), at(500), ended],
      ['start', 'running', 'running', 'ended'],
    ],
    ['a player not ready yet counts as the start', [NOT_INITIALIZED, at(300), ended], ['start', 'running', 'ended']],
    [
      'an end without the start seen is not the end of this run',
      [at(250), ended, ended],
      ['running', 'running', 'running'],
    ],
    ['the end is repeated while it stays there', [at(0), ended, ended], ['start', 'ended', 'ended']],
    [
      'the fourth equal report of a stalled position restarts, and four more restart again',
      [at(0), ...Array(8).fill(at(1200))],
      ['start', 'running', 'running', 'running', 'restart', 'running', 'running', 'running', 'restart'],
    ],
    [
      'three equal reports are no stall',
      [at(0), at(1200), at(1200), at(1200), at(1300)],
      ['start', 'running', 'running', 'running', 'running'],
    ],
    [
      'a position within the last 100 ms is never restarted',
      [at(0), ...Array(6).fill(at(3901))],
      ['start', 'running', 'running', 'running', 'running', 'running', 'running'],
    ],
    [
      'just outside the last 100 ms it is',
      [at(0), ...Array(4).fill(at(3899))],
      ['start', 'running', 'running', 'running', 'restart'],
    ],
    [
      'a moving position resets the count',
      [at(0), at(1200), at(1200), at(1200), at(1250), at(1250), at(1250)],
      ['start', 'running', 'running', 'running', 'running', 'running', 'running'],
    ],
  ])('%s', (_label, reports, outcomes) => {
    expect(run(reports).outcomes).toEqual(outcomes);
  });

  it('a play request clears the start: the next end counts only after the player is back at zero', () => {
    const { watch } = run([at(0), ended]);
    const afterPlay = { ...watch, startSeen: false };
    expect(run([ended, at(0), at(300), ended], afterPlay).outcomes).toEqual(['running', 'start', 'running', 'ended']);
  });

  it('a restart leaves the start seen and counts afresh', () => {
    const { watch } = run([at(0), ...Array(4).fill(at(1200))]);
    expect(watch).toEqual({ lastPosition: 1200, samePositionCount: 0, startSeen: true });
  });
});

describe('videoCount', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 4],
    [7, 4],
  ])('%i plays post %i', (plays, posted) => {
    expect(videoCount(plays)).toBe(posted);
  });
});
