import { type PageModule, registry, useFind } from '../../framework';
import { ChooseTagLogic } from './choose_tag_logic';
import { ChooseTagState } from './choose_tag_state';
import { ChooseTagPage } from './choose_tag_view';

/** The page is built with the state of the controller the binding registered. */
function ChooseTagRoutePage() {
  return <ChooseTagPage state={useFind(ChooseTagLogic).state} />;
}

/** The interest-tag page as "/choose_tag" loads it on its first push; nothing opens it. */
export const chooseTagRoute: PageModule = {
  page: ChooseTagRoutePage,
  binding: () => registry.lazyPut(ChooseTagLogic, () => new ChooseTagLogic(new ChooseTagState())),
};
