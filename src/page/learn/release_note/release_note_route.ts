import { type PageModule, registry } from '../../../framework';
import { ReleaseNoteLogic } from './release_note_logic';
import { ReleaseNoteState } from './release_note_state';
import { ReleaseNotePage } from './release_note_view';

/** The note editor as "/releaseNotePage" loads it: a new state for every opening. */
export const releaseNoteRoute: PageModule = {
  page: ReleaseNotePage,
  binding: () => registry.lazyPut(ReleaseNoteLogic, () => new ReleaseNoteLogic(new ReleaseNoteState())),
};
