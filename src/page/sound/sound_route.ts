import { type PageModule, registry } from '../../framework';
import { SoundLogic } from './sound_logic';
import { SoundPage } from './sound_view';

/** The recorder test page as "/sound" loads it. */
export const soundRoute: PageModule = {
  page: SoundPage,
  binding: () => registry.lazyPut(SoundLogic, () => new SoundLogic()),
};
