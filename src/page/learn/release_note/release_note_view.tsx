import { Fragment, useEffect, useRef } from 'react';
import { h, Region, sp, useFind, w } from '../../../framework';
import { useText } from '../../../utils/use_text';
import { charCount, clipChars } from '../../../utils/utils';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { AudioRecord } from '../../../widget/media/audio_record';
import { CircularPercentIndicator } from '../../sound/widget/circle_percent_progress';
import { MicCircle, RecordDialog } from './record_dialog';
import { ReleaseNoteLogic, ReleaseNoteTexts } from './release_note_logic';
import { MAX_NOTE_LENGTH } from './release_note_state';

function Tags({ logic }: { logic: ReleaseNoteLogic }) {
  const tags = logic.state.tagList;
  if (!tags || tags.length === 0) return null;
  return (
    <div style={{ padding: `0 ${w(15)}px`, display: 'flex', flexWrap: 'wrap', columnGap: w(18), rowGap: h(12) }}>
      {tags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the offered tags keep their order
        <Fragment key={i}>
          {CommonWidget.normalButton(() => logic.onTapTag(tag), {
            child: (
              <span
                data-testid="note-tag-chip"
                data-selected={tag.selected}
                style={{
                  borderRadius: 100,
                  padding: `${h(2)}px ${w(16)}px`,
                  background: tag.selected ? Colors.accent : '#F0F0F0',
                  color: tag.selected ? '#FFFFFF' : 'rgba(155, 155, 155, 0.8)',
                  fontSize: sp(14),
                  whiteSpace: 'pre',
                }}
              >
                {String(tag.tag_name ?? '')}
              </span>
            ),
          })}
        </Fragment>
      ))}
    </div>
  );
}

function NoteField({ logic }: { logic: ReleaseNoteLogic }) {
  const s = logic.state;
  const text = useText(s.controller);
  const composing = useRef(false);
  useEffect(() => s.textFieldKey.current?.focus(), [s]);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        margin: `0 ${w(8)}px`,
        padding: `${h(3)}px ${w(12)}px`,
        border: '1px solid rgba(0, 0, 0, 0.12)',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <textarea
        ref={s.textFieldKey}
        data-testid="note-text-field"
        value={text}
        placeholder={ReleaseNoteTexts.hint}
        // Counted in characters, not the field's UTF-16 units; an input method's composition is cut once committed.
        onChange={(e) => {
          s.controller.text = composing.current ? e.target.value : clipChars(e.target.value, MAX_NOTE_LENGTH);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          s.controller.text = clipChars(e.currentTarget.value, MAX_NOTE_LENGTH);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          fontSize: sp(18),
          lineHeight: 1.5,
          fontWeight: 400,
          caretColor: Colors.secondaryText,
          fontFamily: 'inherit',
          padding: 0,
        }}
      />
      <div data-testid="note-counter" style={{ alignSelf: 'flex-end', fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>
        {`${charCount(text)}/${MAX_NOTE_LENGTH}`}
      </div>
    </div>
  );
}

function MicButton({ logic }: { logic: ReleaseNoteLogic }) {
  return (
    <div
      ref={(el) => {
        logic.state.recordKey.current = el;
      }}
      data-testid="record-button"
    >
      <CircularPercentIndicator
        radius={w(60)}
        lineWidth={0}
        percent={0}
        backgroundColor="rgba(187, 187, 187, 0.4)"
        center={<MicCircle onTap={() => void logic.startRecord()} />}
      />
    </div>
  );
}

function VoiceRow({ logic }: { logic: ReleaseNoteLogic }) {
  const s = logic.state;
  if (s.recordFilePath === '') return null;
  const playUrl = s.clip?.path === s.recordFilePath ? s.clip.playUrl : s.recordFilePath;
  return (
    <div data-testid="voice-row" style={{ padding: `${h(15)}px ${w(12)}px`, display: 'flex', alignItems: 'center' }}>
      <AudioRecord url={playUrl} durationMs={s.voiceTime} />
      <div style={{ width: w(8) }} />
      {CommonWidget.normalButton(() => logic.deleteVoice(), {
        child: (
          <span
            data-testid="voice-delete"
            style={{ borderRadius: 100, background: Colors.secondaryText, padding: 5, display: 'inline-flex' }}
          >
            <AlIcon code={0xe6b5} size={sp(10)} color="#FFFFFF" />
          </span>
        ),
      })}
    </div>
  );
}

/** The page body: tag chips, the text field, the microphone and the voice clip. */
function buildWidget(logic: ReleaseNoteLogic) {
  const s = logic.state;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' }} />
      <div style={{ height: 5 }} />
      <Region of={logic} id={s.refreshTagsId}>
        {() => <Tags logic={logic} />}
      </Region>
      <div style={{ height: 10 }} />
      <NoteField logic={logic} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <div style={{ width: 12 }} />
        <Region of={logic} id={s.refreshRecordId}>
          {() => <MicButton logic={logic} />}
        </Region>
        <div style={{ width: 20 }} />
        <Region of={logic} id={s.recordId}>
          {() => <VoiceRow logic={logic} />}
        </Region>
      </div>
      <div style={{ height: 15 }} />
    </div>
  );
}

/** The note editor: write a note with up to two tags and a voice clip, then publish it. */
export function ReleaseNotePage() {
  const logic = useFind(ReleaseNoteLogic);
  const s = logic.state;
  return (
    <div
      data-testid="release-note-page"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {CommonWidget.appBarClose({
        titleText: s.titleText ?? ReleaseNoteTexts.defaultTitle,
        leading: CommonWidget.normalButton(() => logic.cancel(), {
          child: (
            <span style={{ color: Colors.secondaryText, fontSize: sp(16), padding: `0 ${w(12)}px` }}>
              {ReleaseNoteTexts.cancel}
            </span>
          ),
        }),
        actions: [
          <span key="publish" style={{ paddingRight: w(12) }}>
            {CommonWidget.circleButton(ReleaseNoteTexts.publish, {
              onTap: () => void logic.releaseNote(),
              color: '#F8BF5D',
              fontSize: sp(16),
              padding: `${h(4)}px ${w(14)}px`,
            })}
          </span>,
        ],
      })}
      {buildWidget(logic)}
      <Region of={logic} id={s.recordId}>
        {() => (s.isRecording ? <RecordDialog recordKey={s.recordKey} /> : null)}
      </Region>
    </div>
  );
}
