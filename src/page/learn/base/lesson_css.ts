import { Colors } from '../../../widget/colors';
import { addStyleSheet, cssH, cssW } from '../../../widget/use_style_sheet';

// The lesson card is drawn anew for every answer, the end list block by block as it scrolls and the word
// browser page by page: classes cost React one attribute per element where inline style objects cost it one
// call per property.
addStyleSheet(
  'lesson-card',
  `
.ln-place { display: flex; align-items: center; }
.ln-position { color: ${Colors.secondaryText}; font-size: ${cssW(14)}; }
.ln-card { position: relative; height: 100%; box-sizing: border-box; background: #FFFFFF; border-radius: ${cssW(12)};
  overflow: hidden; }
.ln-content { position: relative; height: 100%; }
.ln-scroll { height: 100%; overflow-y: auto; box-sizing: border-box; padding: ${cssH(40)} ${cssW(16)} 0; }
.ln-gap { height: ${cssH(30)}; }
.ln-foot { position: absolute; left: 0; right: 0; bottom: ${cssH(60)}; display: flex; }
.ln-rating { justify-content: center; gap: ${cssW(30)}; }
.ln-look { flex-direction: column; align-items: center; }
.ln-hint { color: ${Colors.secondaryText}; font-size: ${cssW(14)}; text-align: center; white-space: pre-wrap; }
.ln-look-space { align-self: stretch; height: ${cssH(160)}; }
.ln-column { display: flex; flex-direction: column; align-items: center; }
.ln-word { text-align: center; font-size: ${cssW(42)}; font-weight: 600; color: ${Colors.mainText}; }
.ln-mean { width: 100%; text-align: center; font-size: ${cssW(24)}; font-weight: 600; color: ${Colors.mainText};
  white-space: pre-wrap; }
.ln-audio-row { display: flex; align-items: center; justify-content: center; gap: ${cssW(8)}; }
.ln-phonetic { font-size: ${cssW(20)}; color: ${Colors.secondaryText}; }
.ln-answer { display: flex; flex-direction: column; align-items: stretch; }
.ln-answer-mean { font-size: ${cssW(24)}; font-weight: 600; color: ${Colors.mainText}; white-space: pre-wrap; }
.ln-answer-word { font-size: ${cssW(40)}; font-weight: 600; color: ${Colors.accent}; }
.ln-divider { height: 1px; background: #EEEEEE; margin: ${cssH(12)} 0; }
.ln-label { color: ${Colors.secondaryText}; font-size: ${cssW(16)}; }
.ln-phrase { margin-top: ${cssH(8)}; }
.ln-interpretation { color: ${Colors.secondaryText}; font-size: ${cssW(15)}; min-height: 1.2em; }
.ln-answer-end { height: ${cssH(240)}; flex: none; }
.ln-notes-head { display: flex; align-items: flex-end; }
.ln-notes-title { font-size: ${cssW(14)}; font-weight: 600; color: ${Colors.secondaryText}; }
.ln-notes-pencil { padding: 2px 5px; }
.ln-done-list { height: 100%; overflow-y: auto; }
.ln-done-row { display: flex; align-items: center; padding: ${cssH(10)} ${cssW(16)}; }
.ln-done-text { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.ln-done-word { font-size: ${cssW(24)}; font-weight: 400; color: ${Colors.mainText}; }
.ln-done-mean { font-size: ${cssW(18)}; font-weight: 500; color: ${Colors.accent}; display: -webkit-box;
  -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.ln-done-divider { height: 1px; background: #EEEEEE; }
.wb-page { flex: 0 0 100%; min-width: 0; display: flex; flex-direction: column; padding: ${cssH(10)} ${cssW(12)}; }
.wb-card { position: relative; flex: 1; min-height: 0; background: #FFFFFF; border-radius: ${cssW(12)}; overflow: hidden; }
.wb-scroll { height: 100%; overflow-y: auto; box-sizing: border-box; padding: ${cssH(30)} ${cssW(16)} 0; }
.wb-head { display: flex; flex-direction: column; align-items: flex-start; }
.wb-word { align-self: center; font-size: ${cssW(42)}; font-weight: 600; color: ${Colors.mainText}; }
.wb-center { align-self: center; }
.wb-gap { height: ${cssH(20)}; }
.wb-slow { width: ${cssW(36)}; height: ${cssH(22)}; }
.wb-card > .translucent { height: ${cssH(120)}; }
.wb-position { text-align: center; color: ${Colors.secondaryText}; font-size: ${cssW(18)}; padding: ${cssH(10)} 0; }
`,
);
