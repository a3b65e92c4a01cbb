import { BaseLearnState } from '../base/base_learn_state';

/** Quick recall of words: the lesson state as it is. */
export class ShorthandState extends BaseLearnState {}
