import { Fragment } from 'react';
import type { NoteEntity } from '../../data/note_entity';
import { h, Region, sp, usePut, w } from '../../framework';
import { assetUrl } from '../../resource/assets';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { NetWorkImg } from '../../widget/media/net_work_img';
import { isHttpUrl } from '../../widget/media_url';
import { NoteFoot } from '../learn/note/note_widget';
import { FeedbackLogic, FeedbackTexts } from './feedback_logic';
import { FeedbackState } from './feedback_state';

const headText = { fontWeight: 700, fontStyle: 'italic', color: 'rgba(17, 17, 20, 0.9)' } as const;

function buildHead() {
  return (
    <div
      data-testid="feedback-head"
      style={{
        margin: `${h(10)}px auto 0`,
        width: w(394),
        height: h(120),
        borderRadius: 10,
        overflow: 'hidden',
        backgroundImage: `url(${assetUrl('assets/images/feedback_bg.jpg')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(20)}px`,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span style={{ ...headText, fontSize: sp(24), letterSpacing: 3 }}>{FeedbackTexts.head}</span>
        <span style={{ ...headText, fontSize: sp(14) }}>{FeedbackTexts.subHead}</span>
      </div>
      <img src={assetUrl('assets/images/feedback.png')} alt="" style={{ height: h(90) }} />
    </div>
  );
}

function FeedbackItem({ note, logic }: { note: NoteEntity; logic: FeedbackLogic }) {
  const avatar = note.user?.avatar;
  const grey = { fontSize: sp(14), color: Colors.secondaryText } as const;
  return (
    <div
      data-testid="feedback-note"
      style={{ display: 'flex', flexDirection: 'column', gap: h(8), padding: `${h(12)}px 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {isHttpUrl(avatar) && (
          <NetWorkImg url={avatar} width={w(24)} height={w(24)} fit="cover" style={{ borderRadius: '50%' }} />
        )}
        <span data-testid="feedback-nick" style={grey}>
          {note.user?.nick ?? ''}
        </span>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
          {(note.note_tags ?? []).map((tag, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
              key={i}
              data-testid="feedback-tag"
              style={{
                background: Colors.secondaryText,
                color: '#FFFFFF',
                fontSize: sp(12),
                borderRadius: 999,
                padding: `1px ${w(8)}px`,
              }}
            >
              {tag.tag_name ?? ''}
            </span>
          ))}
        </div>
        <span data-testid="feedback-time" style={grey}>
          {note.create_at ?? ''}
        </span>
      </div>
      {(note.note ?? '').length > 0 && (
        <div
          data-testid="feedback-text"
          style={{
            fontSize: sp(18),
            fontWeight: 500,
            lineHeight: 1.5,
            color: '#111114',
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
          }}
        >
          {note.note}
        </div>
      )}
      <NoteFoot note={note} onFavorite={(marked) => logic.tapFavorite(note, marked)} />
    </div>
  );
}

function buildFeedbacks(logic: FeedbackLogic) {
  const { noteList, generation } = logic.state;
  if (!noteList || noteList.length === 0) return null;
  return (
    <div
      data-testid="feedback-list"
      style={{
        margin: `${h(12)}px auto 0`,
        width: w(394),
        minHeight: h(800),
        background: '#FFFFFF',
        borderRadius: 10,
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      {noteList.map((note, i) => (
        <Fragment key={`${generation}:${note.note_id ?? i}`}>
          {i > 0 && <div style={{ height: h(1), background: '#EEEEEE' }} />}
          <FeedbackItem note={note} logic={logic} />
        </Fragment>
      ))}
    </div>
  );
}

/** What learners have posted as feedback, and the way to post more. Pushed by the mine tab. */
export function FeedbackPage() {
  const logic = usePut(FeedbackLogic, () => new FeedbackLogic(new FeedbackState()));
  return (
    <div
      data-testid="feedback-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      {CommonWidget.appBar({ titleText: FeedbackTexts.title })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {buildHead()}
          <Region of={logic} id={logic.state.refreshNoteId}>
            {() => buildFeedbacks(logic)}
          </Region>
          <div style={{ height: h(150), flex: 'none' }} />
        </div>
        {CommonWidget.translucent()}
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: h(30), display: 'flex', justifyContent: 'center' }}
        >
          {CommonWidget.circleButton(FeedbackTexts.speak, {
            onTap: () => void logic.toReleaseNotePage(),
            color: '#F8BF5D',
          })}
        </div>
      </div>
    </div>
  );
}

// Pushed without a route name: the stack names the entry after this, which a minified build would lose.
FeedbackPage.displayName = 'FeedbackPage';
