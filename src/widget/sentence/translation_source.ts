import { requestSymbolMean } from '../../app/http/api/request';
import { ContentsMeanEntity } from '../../data/contents_mean_entity';

/** Posts texts to the translation endpoint and answers the payload. */
export type TranslationSource = (contents: string[]) => Promise<unknown>;

let source: TranslationSource | undefined;

/** Replaces the call catalogue as the source of translations (tests pass a fake; `undefined` restores it). */
export function setTranslationSource(next: TranslationSource | undefined): void {
  source = next;
}

/**
 * The first translated text for `text`, or "" when the answer holds none. A failed call or an unreadable
 * payload also gives "": the HTTP client has already told the learner.
 */
export async function translateFirst(text: string): Promise<string> {
  const translate = source ?? defaultSource;
  try {
    const payload = await translate([text]);
    const entity = ContentsMeanEntity.fromJson(payload);
    return entity.trans_result?.[0]?.dst ?? '';
  } catch {
    return '';
  }
}

const defaultSource: TranslationSource = (contents) => requestSymbolMean(contents);
