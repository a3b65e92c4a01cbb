import { entity, int, one, text } from './schema';

// The three analysis records share five text keys; the numbering starts at 2 on the wire.
const analysisShape = { txt2: text(), txt3: text(), txt4: text(), txt5: text(), txt6: text() };

export class SubtitleAnalysis extends entity('SubtitleAnalysis', analysisShape) {}
export class AnswerAnalysis extends entity('AnswerAnalysis', analysisShape) {}
export class DistractAnalysis extends entity('DistractAnalysis', analysisShape) {}

const choicesShape = {
  /** The line that fits the clip: the right option. */
  answer: text(),
  /** The line that does not fit. */
  distractor: text(),
  answer_analysis: one(AnswerAnalysis),
  distractor_analysis: one(DistractAnalysis),
};

/** The two English lines of a clip. */
export class ChoicesEn extends entity('ChoicesEn', choicesShape) {}
/** The two Chinese lines of a clip. */
export class ChoicesZh extends entity('ChoicesZh', choicesShape) {}

/** One film clip of the quiz. */
export class Data extends entity('Data', {
  id: int(),
  level: int(),
  subtitle: text(),
  subtitle_analysis: one(SubtitleAnalysis),
  distractor: text(),
  distractor_analysis: one(DistractAnalysis),
  movie_url: text(),
  movie_name: text(),
  movie_producer: text(),
  movie_director: text(),
  movie_details: text(),
  movie_related_content_url: text(),
  movie_views: text(),
  sources: text(),
  choices_en: one(ChoicesEn),
  choices_zh: one(ChoicesZh),
  vo_kids: text(),
  vo_rhythm: text(),
  vo_step: int(),
  vo_structure: text(),
}) {}

/** The answer of the film-clip call. */
export class MovieEntity extends entity('MovieEntity', {
  score: int(),
  level: int(),
  // Despite its name, one clip: a JSON object, never an array.
  list: one(Data),
}) {}
