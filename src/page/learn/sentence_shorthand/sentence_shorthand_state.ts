import { BaseLearnState } from '../base/base_learn_state';

/** Quick recall of sentences: the lesson state as it is. */
export class SentenceShorthandState extends BaseLearnState {}
