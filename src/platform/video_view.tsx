import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { VideoPlayer } from './video_player';

/**
 * The controls layer over an initialised player: it starts playing the moment it is made, does not loop and
 * shows no controls of its own; the page draws whatever control it wants over it.
 */
export class VideoControls {
  constructor(readonly player: VideoPlayer) {
    player.play().catch((error: unknown) => console.log('the video did not start', error));
  }
}

/** The picture of a controls layer, filling the box it is given. */
export function VideoView({ controls, style }: { controls: VideoControls; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    return el ? controls.player.attach(el) : undefined;
  }, [controls]);
  return <div ref={host} data-testid="video" style={{ width: '100%', height: '100%', background: '#000', ...style }} />;
}
