import { Config } from '../../constants/config';
import { h, Region, sp, usePut, w } from '../../framework';
import { Colors } from '../colors';
import { Audio } from '../media/audio';
import { Tap } from '../tap';
import { ContentLogic } from './content_logic';

/** The word sheet: the tapped word with its speech and, once it arrives, its meaning. */
export function ContentWidget({ word }: { word: string }) {
  const logic = usePut(ContentLogic, () => new ContentLogic(word));
  return (
    <div
      data-testid="word-sheet"
      style={{ boxSizing: 'border-box', height: h(200), padding: 20, borderRadius: 10, background: '#FFFFFF' }}
    >
      <Region of={logic}>
        {() => (
          <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            <Tap
              onTap={() => void logic.playSound()}
              style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
            >
              <span style={{ color: Colors.mainText, fontSize: sp(24), fontWeight: 500, whiteSpace: 'pre' }}>
                {logic.word}
              </span>
              <span style={{ width: w(10) }} />
              <Audio url={Config.getYoudaoAudio(logic.word)} />
            </Tap>
            <div style={{ height: h(8), flex: 'none' }} />
            <div data-testid="word-meaning" style={{ color: Colors.mainText, fontSize: sp(20), fontWeight: 500 }}>
              {logic.meaning}
            </div>
            <div style={{ height: h(50), flex: 'none' }} />
          </div>
        )}
      </Region>
    </div>
  );
}
