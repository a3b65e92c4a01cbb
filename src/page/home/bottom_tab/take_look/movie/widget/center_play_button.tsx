import { Pause, Play, RotateCcw } from 'lucide-react';
import { Tap } from '../../../../../../widget/tap';

export interface CenterPlayButtonProps {
  backgroundColor: string;
  iconColor: string;
  isShown: boolean;
  isPlaying: boolean;
  isFinished: boolean;
  onPressed: () => void;
}

const ICON = 32;

/**
 * A round play button centred on the area it is given, fading in and out over 300 ms. While shown, the whole
 * area takes taps (only the button acts on them); faded out, it takes none, so nothing under a running video
 * reacts.
 */
export function CenterPlayButton({
  backgroundColor,
  iconColor,
  isShown,
  isPlaying,
  isFinished,
  onPressed,
}: CenterPlayButtonProps) {
  const fade = (visible: boolean) => ({ opacity: visible ? 1 : 0, transition: 'opacity 200ms' }) as const;
  return (
    <div
      data-testid="center-play-layer"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: isShown ? 'auto' : 'none',
      }}
    >
      <div style={{ opacity: isShown ? 1 : 0, transition: 'opacity 300ms' }} data-testid="center-play-fade">
        <Tap
          onTap={isShown ? onPressed : undefined}
          aria-label={isFinished ? '重播' : isPlaying ? '暂停' : '播放'}
          aria-hidden={isShown ? undefined : true}
          data-testid="center-play-button"
          style={{
            position: 'relative',
            width: ICON + 24,
            height: ICON + 24,
            borderRadius: '50%',
            background: backgroundColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isFinished ? (
            <RotateCcw size={ICON} color={iconColor} />
          ) : (
            <>
              <Pause size={ICON} color={iconColor} style={{ position: 'absolute', ...fade(isPlaying) }} />
              <Play size={ICON} color={iconColor} style={{ position: 'absolute', ...fade(!isPlaying) }} />
            </>
          )}
        </Tap>
      </div>
    </div>
  );
}
