/** The common base of the lesson pages' states; it holds nothing itself. */
export class BaseState {}
