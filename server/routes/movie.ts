/*
 * Runs a quiz on film clips: it hands out a clip, books the answer and ranks the learners by
 * score. All of it works on learner.movie, which holds the current clip, the set of answered ones
 * and the running totals. Fetching returns the same clip until an answer for it is posted, and
 * then moves on. The ranking merges the learners that come with the content with those in the
 * store.
 */
import { ensure } from '../body_check';
import { type Content, fileUrl, type MovieFixture } from '../content';
import type { Endpoint } from '../endpoint';
import { ApiError, ErrorCode, type JsonObject } from '../envelope';
import { fixtureLearnerRecord, type Learner, publicProfile, type Store } from '../store';

const RIGHT_POINTS = 10;
/** A right answer found with the subtitle hint open earns half. */
const RIGHT_WITH_HINT_POINTS = 5;

export function clipJson(m: MovieFixture, base: string): JsonObject {
  // Only the answer and the distractor are copied, and both analysis fields are sent as null.
  const pair = (p: { answer: string; distractor: string }) => ({
    answer: p.answer,
    distractor: p.distractor,
    answer_analysis: null,
    distractor_analysis: null,
  });
  return {
    id: m.id,
    level: m.level ?? 1,
    subtitle: m.subtitle ?? '',
    subtitle_analysis: null,
    distractor: m.choices_en.distractor,
    distractor_analysis: null,
    movie_url: fileUrl(base, m.clip),
    movie_name: m.movie_name ?? '',
    movie_producer: m.movie_producer ?? '',
    movie_director: m.movie_director ?? '',
    movie_details: m.movie_details ?? '',
    movie_related_content_url: '',
    movie_views: m.movie_views ?? '0',
    sources: m.sources ?? '',
    choices_en: pair(m.choices_en),
    choices_zh: pair(m.choices_zh),
    vo_kids: '',
    vo_rhythm: '',
    vo_step: 0,
    vo_structure: '',
  };
}

/** The clip the learner is on: the same one until it is answered, then the next one not yet answered. */
function currentClip(content: Content, learner: Learner): MovieFixture {
  const state = learner.movie;
  // A current clip that is no longer in the content is not found here either, and the learner
  // simply gets the next one.
  const pending = content.movies.find((m) => m.id === state.current && !state.answered.has(m.id));
  if (pending) return pending;
  // A new round starts here, on the next fetch, and not with the last answer; until then a
  // repeated post of that answer is still ignored. Score and totals carry over into the new round.
  if (state.answered.size >= content.movies.length) state.answered.clear();
  // The cast relies on the list not being empty, which the endpoint checks before calling. After
  // the clear above at least one clip is unanswered.
  const next = content.movies.find((m) => !state.answered.has(m.id)) as MovieFixture;
  // Remembering the choice changes the learner, so fetching a clip is not a pure read.
  state.current = next.id;
  return next;
}

export function rankRows(content: Content, store: Store, me: Learner): JsonObject[] {
  const rows = content.learners.map((l) => ({
    uid: l.uid,
    profile: fixtureLearnerRecord(l),
    score: l.movie_score,
    right: l.right_count,
    wrong: l.wrong_count,
  }));
  for (const learner of store.learners.values()) {
    const m = learner.movie;
    // Learners without a single answer stay out of the ranking, except the one asking, who always
    // gets a row.
    if (learner !== me && m.right + m.wrong === 0) continue;
    rows.push({ uid: learner.uid, profile: learner.profile, score: m.score, right: m.right, wrong: m.wrong });
  }
  // Equal scores are ordered by the lower uid, which keeps the order stable between calls.
  rows.sort((a, b) => b.score - a.score || a.uid - b.uid);
  // The rank is the place in the sorted list, so equal scores still get different ranks. The rate
  // is a whole percentage: 7 right and 2 wrong give 77.8, sent as 78, and no answers give 0
  // instead of a division by zero. Only the asker's own row carries the full profile.
  return rows.map((r, i) => ({
    user_profile: r.uid === me.uid ? r.profile : publicProfile(r.profile),
    mine: r.uid === me.uid ? 1 : 0,
    score: r.score,
    noun: i + 1,
    right_count: r.right,
    wrong_count: r.wrong,
    right_rate: r.right + r.wrong === 0 ? 0 : Math.round((r.right * 100) / (r.right + r.wrong)),
  }));
}

export const movieEndpoints: Endpoint[] = [
  {
    path: 'vemo/v1/study/movie/get',
    body: { fields: { subject_code: 'subject', movie_type: 'int' } },
    handle: ({ content, learner, body, base }) => {
      ensure(body.movie_type === 1 || body.movie_type === 2, 'body.movie_type must be 1 (English) or 2 (Chinese)');
      // currentClip needs at least one clip to choose from, so an empty list has to be refused
      // first.
      if (content.movies.length === 0) throw new ApiError(ErrorCode.notFound, '暂无影视片段');
      const clip = currentClip(content, learner);
      return { score: learner.movie.score, level: clip.level ?? 1, list: clipJson(clip, base) };
    },
  },
  {
    path: 'vemo/v1/movie/study/record/set',
    body: {
      fields: { subject_code: 'subject', movie_id: 'int?', answer_result: 'int', has_tip: 'int', num_video: 'int' },
    },
    handle: ({ content, learner, body }) => {
      ensure(body.answer_result === 1 || body.answer_result === 2, 'body.answer_result must be 1 (right) or 2 (wrong)');
      ensure(body.has_tip === 1 || body.has_tip === 2, 'body.has_tip must be 1 (hint opened) or 2');
      ensure((body.num_video as number) >= 0, 'body.num_video must not be negative');
      // The clip may be any in the content, not only the one last handed out.
      const clip = content.movies.find((m) => m.id === body.movie_id);
      if (!clip) throw new ApiError(ErrorCode.notFound, '没有找到该影视片段');
      const m = learner.movie;
      // One answer per clip and round: a repeated post does not add points again.
      if (!m.answered.has(clip.id)) {
        // Right and wrong answers both enter the set, so a miss cannot be turned into points by
        // posting again in the same round.
        m.answered.add(clip.id);
        if (body.answer_result === 1) {
          m.right += 1;
          // A has_tip of 1 earns 5 points, 2 earns 10. A wrong answer adds to its count but takes
          // no points away.
          m.score += body.has_tip === 1 ? RIGHT_WITH_HINT_POINTS : RIGHT_POINTS;
        } else {
          m.wrong += 1;
        }
      }
      // A repeated post also gets the current score, so a client that lost the first answer still
      // catches up.
      return { result: 0, score: m.score };
    },
  },
  {
    path: 'vemo/v1/movie/rank',
    readOnly: true,
    body: { fields: { subject_code: 'subject' } },
    handle: ({ content, store, learner }) => rankRows(content, store, learner),
  },
];
