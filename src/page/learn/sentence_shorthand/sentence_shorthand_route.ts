import { registry } from '../../../framework';
import { SentenceShorthandLogic } from './sentence_shorthand_logic';
import { SentenceShorthandPage } from './sentence_shorthand_page';

/** "/sentenceShorthandPage": the page and the binding of its controller. */
export const sentenceShorthandRoute = {
  page: SentenceShorthandPage,
  binding: () => registry.lazyPut(SentenceShorthandLogic, () => new SentenceShorthandLogic()),
};
