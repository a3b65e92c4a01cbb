import { ContentsMeanEntity } from '../../data/contents_mean_entity';

/** Posts texts to the translation endpoint and answers the payload. */
export type TranslationSource = (contents: string[]) => Promise<unknown>;

let source: TranslationSource | undefined;

/** Where translations come from: start-up hands in the catalogue's call, tests a fake. */
export function setTranslationSource(next: TranslationSource | undefined): void {
  source = next;
}

/**
 * The first translated text for `text`, or "" when the answer holds none. A failed call or an unreadable
 * payload also gives "": the HTTP client has already told the learner.
 */
export async function translateFirst(text: string): Promise<string> {
  if (!source) {
    console.error('no translation source installed');
    return '';
  }
  try {
    const payload = await source([text]);
    const entity = ContentsMeanEntity.fromJson(payload);
    return entity.trans_result?.[0]?.dst ?? '';
  } catch {
    return '';
  }
}
