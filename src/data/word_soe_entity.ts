import { bool, entity, int, local, many, num, text } from './schema';

/** One phone of an evaluated word. `stressTip` and `ipaSymbol` are filled by the speaking panel, never by JSON. */
export class PhoneInfos extends entity('PhoneInfos', {
  beginTime: int(),
  detectedStress: bool(),
  endTime: int(),
  phone: text(),
  pronAccuracy: num(),
  stress: bool(),
  stressTip: local<string>(),
  ipaSymbol: local<string>(),
}) {}

/** One word of an evaluation. */
export class Words extends entity('Words', {
  beginTime: int(),
  endTime: int(),
  matchTag: int(),
  phoneInfos: many(PhoneInfos),
  pronAccuracy: num(),
  pronFluency: num(),
  word: text(),
}) {}

/** One speech evaluation, with the evaluation component's camelCase keys. */
export class WordSOEEntity extends entity('WordSOEEntity', {
  /** The learner's recording. */
  audioUrl: text(),
  pronAccuracy: num(),
  pronCompletion: num(),
  pronFluency: num(),
  sessionId: text(),
  /** The overall score the attempt is judged by. */
  suggestedScore: num(),
  words: many(Words),
}) {}
