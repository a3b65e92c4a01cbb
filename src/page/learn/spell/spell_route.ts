import { registry } from '../../../framework';
import { SpellLogic } from './spell_logic';
import { SpellPage } from './spell_page';

/** "/spellPage": the page and the binding of its controller. */
export const spellRoute = {
  page: SpellPage,
  binding: () => registry.lazyPut(SpellLogic, () => new SpellLogic()),
};
