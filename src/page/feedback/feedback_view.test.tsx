import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { NoteEntity } from '../../data/note_entity';
import { initScale, NavigatorView, registry } from '../../framework';
import { installFakePlatform } from '../../platform/platform_fake';
import { FeedbackLogic } from './feedback_logic';
import { FeedbackState } from './feedback_state';
import { FeedbackPage } from './feedback_view';

/** A feedback controller that loads nothing by itself: the test hands it the entries. */
class OfflineFeedbackLogic extends FeedbackLogic {
  override onReady(): void {}
}

let logic: FeedbackLogic;

beforeEach(() => {
  installFakePlatform();
  nav.reset();
  initScale(414, 896);
  logic = registry.put(FeedbackLogic, () => new OfflineFeedbackLogic(new FeedbackState()));
  render(<NavigatorView routes={[{ name: '/', page: FeedbackPage }]} initialRoute="/" browserHistory={false} />);
});
afterEach(() => nav.reset());

function receive(notes: Record<string, unknown>[]) {
  act(() => {
    logic.state.noteList = notes.map((n) => NoteEntity.fromJson(n));
    logic.state.generation++;
    logic.update([logic.state.refreshNoteId]);
  });
}

describe('FeedbackPage', () => {
  it('an empty list shows only the head and the button', () => {
    receive([]);
    expect(screen.getByText('期待你的反馈')).toBeTruthy();
    expect(screen.getByText('我要发言')).toBeTruthy();
    expect(screen.queryByTestId('feedback-list')).toBeNull();
  });

  it.each([
    ['text, tags and a clip', { note: '好用', voice_url: 'http://f.test/v.webm', voice_time: 3000 }, ['好用'], 1],
    ['no text', { note: '', voice_url: 'http://f.test/v.webm' }, [], 1],
    ['no clip', { note: '好用', voice_url: '' }, ['好用'], 0],
    ['a clip address that is not http(s)', { note: '好用', voice_url: 'file:///x.m4a' }, ['好用'], 0],
  ])('an entry with %s', (_, fields, texts, clips) => {
    receive([
      {
        note_id: 'f1',
        content_id: '100',
        content_type: 100,
        create_at: '2026-12-01 10:00',
        favorite_state: 1,
        favorite_count: 4,
        user: { nick: '<b>我</b>' },
        note_tags: [{ tag_name: '功能建议' }],
        ...fields,
      },
    ]);
    const item = within(screen.getByTestId('feedback-note'));
    expect(item.queryAllByTestId('feedback-text').map((el) => el.textContent)).toEqual(texts);
    expect(item.queryAllByTestId('audio-record')).toHaveLength(clips);
    expect(item.getByTestId('feedback-nick').textContent).toBe('<b>我</b>');
    expect(item.getByTestId('feedback-time').textContent).toBe('2026-12-01 10:00');
    expect(item.getByTestId('favorite').dataset.marked).toBe('true');
    expect(item.getByTestId('favorite-count').textContent).toBe('4');
  });

  it('keeps the answer’s order', () => {
    receive([
      { note_id: 'b', note: '第二' },
      { note_id: 'a', note: '第一' },
    ]);
    expect(screen.getAllByTestId('feedback-text').map((el) => el.textContent)).toEqual(['第二', '第一']);
  });
});
