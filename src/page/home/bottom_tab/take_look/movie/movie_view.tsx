import { nav } from '../../../../../app/routes/nav';
import { h, Region, sp, useFind, w } from '../../../../../framework';
import { VideoView } from '../../../../../platform/video_view';
import { Colors } from '../../../../../widget/colors';
import { CommonWidget } from '../../../../../widget/common_widget';
import { Sentence } from '../../../../../widget/sentence/sentence';
import { isChineseOptions, MovieLogic } from './movie_logic';
import { CenterPlayButton } from './widget/center_play_button';
import { CustomPageView } from './widget/custom_page_view';
import { HintWidget } from './widget/hint_widget';
import { MovieOptions } from './widget/movie_options';

const secondary = { color: Colors.secondaryText, fontSize: sp(16) } as const;

/** The video with its black cover and the replay button. */
function VideoArea({ logic }: { logic: MovieLogic }) {
  const { state } = logic;
  return (
    <Region of={logic} id={state.movieAllId}>
      {() => (
        <div
          data-testid="video-area"
          style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000', flex: 'none' }}
        >
          {state.videoController && state.controlsController ? <VideoView controls={state.controlsController} /> : null}
          <Region of={logic} id={state.movieMaskId}>
            {() => (state.showMask ? <div style={{ position: 'absolute', inset: 0, background: '#000' }} /> : null)}
          </Region>
          <Region of={logic} id={state.moviePlayId}>
            {() => (
              <CenterPlayButton
                backgroundColor="rgba(0, 0, 0, 0.5)"
                iconColor="#FFFFFF"
                isShown={state.isPlayEnd}
                isFinished={state.isPlayEnd}
                isPlaying={state.videoController?.value.playing ?? false}
                onPressed={() => logic.play()}
              />
            )}
          </Region>
        </div>
      )}
    </Region>
  );
}

function FilmPage({ logic }: { logic: MovieLogic }) {
  const { state } = logic;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
      <div
        data-testid="movie-name"
        style={{ alignSelf: 'center', display: 'flex', justifyContent: 'center', padding: `${h(10)}px ${w(15)}px` }}
      >
        <Sentence
          text={state.movieEntity?.list?.movie_name ?? ''}
          showAudio={false}
          color="#FFFFFF"
          fontSize={sp(18)}
          clickable
          showTranslate
        />
      </div>
      <VideoArea logic={logic} />
      <div style={{ width: '100%' }}>
        <HintWidget />
      </div>
      <div data-scroll-box="" style={{ width: '100%', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MovieOptions />
      </div>
    </div>
  );
}

/** The failed load: say so, and offer the load again or the way back. */
function LoadFailed({ logic }: { logic: MovieLogic }) {
  return (
    <div
      data-testid="movie-load-failed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(20),
      }}
    >
      <div style={secondary}>影片加载失败</div>
      <div style={{ display: 'flex', gap: w(20) }}>
        {CommonWidget.circleButton('重试', { onTap: () => logic.retry(), fontSize: sp(16) })}
        {CommonWidget.circleButton('返回', { onTap: () => nav.back(), color: '#323232', fontSize: sp(16) })}
      </div>
    </div>
  );
}

/** The film-clip quiz: the score in the app bar and the current film as a vertical page. */
export function MoviePage() {
  const logic = useFind(MovieLogic);
  const { state } = logic;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      {CommonWidget.appBar({
        backgroundColor: 'transparent',
        title: <span style={secondary}>{isChineseOptions(state.type) ? '选中文' : '选英文'}</span>,
        actions: [
          <Region key="score" of={logic} id={state.scoreId}>
            {() => (
              <span data-testid="movie-score" style={{ ...secondary, padding: `0 ${w(15)}px` }}>
                {state.score}
              </span>
            )}
          </Region>,
        ],
      })}
      <div data-testid="movie-body" style={{ flex: 1, minHeight: 0, background: '#000' }}>
        <Region of={logic} id={state.hasMovieId}>
          {() =>
            state.hasMovie ? (
              <Region of={logic} id={state.showCanNextId}>
                {() => (
                  <CustomPageView
                    itemCount={state.movieList.length + 1}
                    canScroll={state.optionStage === 2}
                    onPageChanged={() => logic.onPageChanged()}
                    itemBuilder={() => <FilmPage logic={logic} />}
                  />
                )}
              </Region>
            ) : state.loadFailed ? (
              <LoadFailed logic={logic} />
            ) : null
          }
        </Region>
      </div>
    </div>
  );
}
