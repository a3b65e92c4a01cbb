/*
 * Renders the real note editor page through its route, with a local back end that offers three
 * tags, and checks the chips it draws. The controller gets the test's HTTP client and a fake
 * recorder, so the tags arrive by an actual request.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowOtherOrigins, json } from '../../../app/http/test/local_server';
import { nav } from '../../../app/routes/nav';
import { registry } from '../../../framework';
import { FakeRecorder } from '../../../platform/recorder_fake';
import { localBackEnd } from '../../../test/local_back_end';
import { renderRoutes } from '../../exam_cover/exam_test_support';
import { ReleaseNoteLogic } from './release_note_logic';
import { ReleaseNoteState } from './release_note_state';

const TAGS = '/vemo/v1/note_tag/get';
const { http } = await localBackEnd((req, res) => {
  // A true return ends the handling here, before the tag answer is written.
  if (allowOtherOrigins(req, res)) return;
  const tags = req.path === TAGS ? [1, 2, 3].map((id) => ({ tag_id: id, tag_name: `标签${id}`, type: 1 })) : null;
  json(res, { k_error: 0, msg: '', data: tags });
});
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
});

describe('the note editor page', () => {
  it('draws its tag chips without a React warning', async () => {
    // The spy still prints, as it has no replacement; it just records the calls for the check at
    // the end.
    const printed = vi.spyOn(console, 'error');
    renderRoutes([
      {
        name: '/releaseNotePage',
        page: (await import('./release_note_view')).ReleaseNotePage,
        binding: () =>
          registry.lazyPut(
            ReleaseNoteLogic,
            () => new ReleaseNoteLogic(new ReleaseNoteState(), { http, recorder: () => new FakeRecorder() }),
          ),
      },
    ]);
    act(() => {
      nav.toNamed('/releaseNotePage', { contentType: 1, contentId: 7, isMine: false });
    });
    // Waits for the chips, which appear after the tag request has been answered.
    expect((await screen.findAllByTestId('note-tag-chip')).map((c) => c.textContent)).toEqual([
      '标签1',
      '标签2',
      '标签3',
    ]);
    // All arguments of all calls are joined, so the warning is found wherever its text was passed.
    expect(printed.mock.calls.flat().join('\n')).not.toMatch(/unique "key"/);
  });
});
