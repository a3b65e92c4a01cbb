import { Controller } from '../../framework';
import { ChooseTagState } from './choose_tag_state';

/** The interest-tag page: it keeps nothing and sends nothing; only the search field's clear icon reacts. */
export class ChooseTagLogic extends Controller {
  #unlisten: (() => void) | undefined;

  constructor(readonly state = new ChooseTagState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const { textController } = this.state;
    this.#unlisten = textController.addListener(() => {
      this.state.showSuffixIcon = textController.text.trim() !== '';
      this.update();
    });
  }

  override onClose(): void {
    this.#unlisten?.();
    super.onClose();
  }
}
