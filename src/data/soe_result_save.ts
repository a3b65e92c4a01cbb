import { entity, int, num, text } from './schema';
import type { WordSOEEntity } from './word_soe_entity';

/** The saved form of a spoken test answer, stored as JSON text inside the answer's `free_answer`. */
export class SoeResultSave extends entity('SoeResultSave', {
  audioUrl: text(),
  pronAccuracy: num(),
  pronCompletion: num(),
  pronFluency: num(),
  suggestedScore: num(),
  beginTime: int(),
  endTime: int(),
}) {
  /** The saved form of an evaluation: times from its first and last word, 0 when there are none. */
  static fromEvaluation(result: WordSOEEntity): SoeResultSave {
    const words = result.words ?? [];
    return new SoeResultSave({
      audioUrl: result.audioUrl,
      pronAccuracy: result.pronAccuracy,
      pronCompletion: result.pronCompletion,
      pronFluency: result.pronFluency,
      suggestedScore: result.suggestedScore,
      beginTime: words[0]?.beginTime ?? 0,
      endTime: words[words.length - 1]?.endTime ?? 0,
    });
  }

  /** Reads the saved result of an answered question's `free_answer`; undefined when missing or unreadable. */
  static fromFreeAnswer(freeAnswer: unknown): SoeResultSave | undefined {
    const first = Array.isArray(freeAnswer) && Array.isArray(freeAnswer[0]) ? freeAnswer[0][0] : undefined;
    if (typeof first !== 'string') return undefined;
    try {
      return SoeResultSave.fromJson(JSON.parse(first));
    } catch {
      return undefined;
    }
  }

  /** The `free_answer` value that holds this result: a list holding a list holding its JSON text. */
  toFreeAnswer(): string[][] {
    return [[JSON.stringify(this.toJson())]];
  }
}
