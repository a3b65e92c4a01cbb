/** The settings family's one piece of state: the tick of the account-removal page. */
export class SettingState {
  /** The learner has ticked the agreement row of the removal page. */
  agreeRemoveProtocol = false;
  /** The region of the removal page's tick and button. */
  readonly agreeRemoveProtocolId = 'agreeRemoveProtocolId';
}
