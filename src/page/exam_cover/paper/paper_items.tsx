import { Fragment, type ReactNode } from 'react';
import type { SoeResultSave } from '../../../data/soe_result_save';
import { h, sp, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { TextStyleResource } from '../../../resource/text_style_resource';
import { slowWordAudioUrl, wordAudioUrl } from '../../../utils/audio_address';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { Audio } from '../../../widget/media/audio';
import { LottieWidget } from '../../../widget/media/lottie_widget';
import { firstMean, isAnswerRight, type QuestionPair, UNANSWERED } from './paper_texts';

/** The number that starts every item: "3、 ". */
function Number_({ index }: { index: number }) {
  return (
    <span style={{ fontSize: sp(18), color: Colors.secondaryText, fontWeight: 400, whiteSpace: 'pre' }}>
      {`${index + 1}、 `}
    </span>
  );
}

function ResultPicture({ right }: { right: boolean }) {
  return (
    <img
      data-testid="item-result"
      data-right={right}
      alt=""
      src={assetUrl(`assets/images/${right ? 'result_right.png' : 'result_wrong.png'}`)}
      style={{ height: w(24), flex: 'none' }}
    />
  );
}

function Row({ children, right }: { children: ReactNode; right: boolean }) {
  return (
    <div data-testid="paper-item" style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px 0` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>{children}</div>
      <ResultPicture right={right} />
    </div>
  );
}

const line = (color: string, fontSize: number, fontWeight: number, testId: string, text: string) => (
  <div data-testid={testId} style={{ color, fontSize: sp(fontSize), fontWeight, whiteSpace: 'pre-wrap' }}>
    {text}
  </div>
);

interface ChoiceItemProps {
  index: number;
  /** 1001 English word, 1002 Chinese prompt. */
  kind: 1001 | 1002;
  prompt: string;
  rightText: string;
  userText: string;
  isRight: boolean;
}

/** A choice question: prompt, the right answer and, when not right, the learner's answer in red. */
function ChoiceItem(p: ChoiceItemProps) {
  const size = p.kind === 1001 ? 18 : 24;
  return (
    <Row right={p.isRight}>
      <div style={{ display: 'flex', alignItems: p.kind === 1001 ? 'baseline' : 'flex-start' }}>
        <Number_ index={p.index} />
        <span
          data-testid="item-prompt"
          style={{
            flex: p.kind === 1002 ? 1 : undefined,
            color: Colors.mainText,
            fontWeight: 400,
            fontSize: sp(p.kind === 1001 ? 24 : 20),
            whiteSpace: 'pre-wrap',
          }}
        >
          {p.prompt}
        </span>
      </div>
      {line(Colors.accent, size, 500, 'item-right', p.rightText)}
      {p.isRight ? null : line(Colors.poor, size, 500, 'item-user', p.userText)}
    </Row>
  );
}

interface SpellItemProps {
  index: number;
  meaning: string;
  word: string;
  typed: string;
  isRight: boolean;
}

function SpellItem(p: SpellItemProps) {
  return (
    <Row right={p.isRight}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <Number_ index={p.index} />
        <span
          data-testid="item-prompt"
          style={{ color: Colors.mainText, fontSize: sp(20), fontWeight: 600, whiteSpace: 'pre-wrap' }}
        >
          {p.meaning.replaceAll('\n', ' ;')}
        </span>
      </div>
      {line(Colors.accent, 24, 500, 'item-right', p.word)}
      {p.isRight ? null : line(Colors.poor, 24, 500, 'item-user', p.typed)}
    </Row>
  );
}

interface SpeakItemProps {
  index: number;
  word: string;
  meaning: string;
  sourceId: number | undefined;
  saved: SoeResultSave | undefined;
  isRight: boolean;
}

/** A speaking question: the word with its audio, slow audio and the learner's take, the meaning and the score. */
function SpeakItem(p: SpeakItemProps) {
  const slow = { width: w(36), height: w(22) };
  const score = p.saved?.suggestedScore;
  return (
    <div
      data-testid="paper-item"
      style={{ display: 'flex', flexDirection: 'column', gap: h(6), padding: `${h(12)}px 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <Number_ index={p.index} />
        <span
          data-testid="item-prompt"
          style={{ flex: 1, minWidth: 0, color: Colors.mainText, fontSize: sp(22), fontWeight: 600 }}
        >
          {p.word}
        </span>
        <Audio url={wordAudioUrl(p.sourceId)} />
        <Audio
          url={slowWordAudioUrl(p.sourceId)}
          width={slow.width}
          height={slow.height}
          idleChild={<img alt="" src={assetUrl('assets/images/voice_slow.png')} style={slow} />}
          playingChild={<img alt="" src={assetUrl('assets/images/voice_slow.gif')} style={slow} />}
        />
        {p.saved?.audioUrl ? (
          <div
            data-testid="item-take"
            style={{
              width: w(27),
              height: w(27),
              borderRadius: '50%',
              background: Colors.orange,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <Audio
              url={p.saved.audioUrl}
              idleChild={<AlIcon code={0xe611} size={sp(20)} color="#FFFFFF" />}
              playingChild={
                <LottieWidget size={{ width: w(20), height: w(20) }} asset="assets/animal/record_wave.json" />
              }
            />
          </div>
        ) : null}
        <div style={{ width: w(15), flex: 'none' }} />
      </div>
      {line(Colors.secondaryText, 16, 400, 'item-meaning', p.meaning.replaceAll('\n', ' ;'))}
      {line(
        p.isRight ? Colors.accent : Colors.poor,
        18,
        500,
        'item-score',
        `得分:  ${typeof score === 'number' ? Math.trunc(score) : UNANSWERED}`,
      )}
    </div>
  );
}

/** A header line of both paper views: size 16, secondary colour, line breaks kept. */
export const headerText = { fontSize: sp(16), color: Colors.secondaryText, whiteSpace: 'pre-wrap' } as const;

export interface Count {
  label: string;
  value: number | string;
  color: string;
  testId?: string;
}

/** A line of counts on the agreement style: labels at 16, numbers at 28 in their own colours. */
export function CountsLine({
  counts,
  testId,
  center,
}: {
  counts: readonly Count[];
  testId?: string;
  center?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...TextStyleResource.policiesAndAgreementsStyle,
        whiteSpace: 'pre',
        textAlign: center ? 'center' : undefined,
      }}
    >
      {counts.map((c) => (
        <Fragment key={c.label}>
          <span style={{ fontSize: sp(16), color: Colors.secondaryText }}>{c.label}</span>
          <span data-testid={c.testId} style={{ fontSize: sp(28), color: c.color }}>
            {c.value}
          </span>
        </Fragment>
      ))}
    </div>
  );
}

/** Items with a divider between them. */
function ItemList({ items }: { items: ReactNode[] }) {
  return (
    <div data-testid="paper-list">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items keep the paper's order
        <Fragment key={i}>
          {i > 0 ? <div style={{ height: 1, background: '#EEEEEE' }} /> : null}
          {item}
        </Fragment>
      ))}
    </div>
  );
}

/** The frame of both paper views: close bar "考试详情" over a white card with one scrolling column. */
export function PaperFrame({
  header,
  children,
  corner,
}: {
  header: ReactNode;
  children: ReactNode;
  corner?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F8' }}>
      {CommonWidget.appBarClose({ titleText: '考试详情' })}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          margin: w(12),
          background: '#FFFFFF',
          borderRadius: w(12),
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="paper-scroll"
          style={{ height: '100%', overflowY: 'auto', padding: `${h(16)}px ${w(16)}px`, boxSizing: 'border-box' }}
        >
          {header}
          <div style={{ height: 1, background: '#EEEEEE', margin: `${h(12)}px 0` }} />
          {children}
          <div style={{ height: h(200) }} />
        </div>
        {corner}
        {CommonWidget.translucent()}
      </div>
    </div>
  );
}

/**
 * Where a paper view takes an item's answer lines from: the paper view of the test just taken and the review
 * of a past test differ in these only, the items themselves are the same.
 */
export interface PaperAnswers {
  getRightOption(pair: QuestionPair): string;
  getUserAnswer(pair: QuestionPair): string;
  getBlankAnswer(pair: QuestionPair): string;
  getSpeakResult(pair: QuestionPair): SoeResultSave | undefined;
  /** The prompt of an English-to-Chinese choice; the question's text as it is when not given. */
  enPrompt?(pair: QuestionPair): string;
}

/** The item of one question pair by its kind; an empty item for another kind. */
export function questionItem(pair: QuestionPair, index: number, answers: PaperAnswers): ReactNode {
  const word = pair.question?.question ?? '';
  const isRight = isAnswerRight(pair);
  const kind = pair.question?.source_type;
  switch (kind) {
    case 1001:
    case 1002:
      return (
        <ChoiceItem
          index={index}
          kind={kind}
          prompt={kind === 1001 && answers.enPrompt ? answers.enPrompt(pair) : word}
          rightText={answers.getRightOption(pair)}
          userText={answers.getUserAnswer(pair)}
          isRight={isRight}
        />
      );
    case 1003:
      return (
        <SpeakItem
          index={index}
          word={word}
          meaning={firstMean(pair)}
          sourceId={pair.question?.source_id}
          saved={answers.getSpeakResult(pair)}
          isRight={isRight}
        />
      );
    case 1004:
      return (
        <SpellItem
          index={index}
          meaning={firstMean(pair)}
          word={word}
          typed={answers.getBlankAnswer(pair)}
          isRight={isRight}
        />
      );
    default:
      return <div data-testid="paper-item" data-index={index} />;
  }
}

/** One list of question pairs, numbered from 1, with a divider between items. */
export function QuestionList({ pairs, answers }: { pairs: readonly QuestionPair[]; answers: PaperAnswers }) {
  return <ItemList items={pairs.map((pair, i) => questionItem(pair, i, answers))} />;
}
