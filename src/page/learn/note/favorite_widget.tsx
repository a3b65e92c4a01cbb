import { useState } from 'react';
import { sp, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { CommonWidget } from '../../../widget/common_widget';

export interface FavoriteWidgetProps {
  /** The note's `favorite_state` as loaded; 1 means marked. */
  favoriteState: number;
  favoriteCount: number;
  /**
   * Sends the mark the control now shows (true: marked); answers false when the call failed, and the
   * control then flips back.
   */
  onTap: (marked: boolean) => Promise<boolean>;
}

/** The favourite mark and count of a note; it shows a tap at once and takes its values only when made. */
export function FavoriteWidget({ favoriteState, favoriteCount, onTap }: FavoriteWidgetProps) {
  const [like, setLike] = useState(() => ({ state: favoriteState === 1, count: favoriteCount }));
  const flip = (l: { state: boolean; count: number }) => ({
    state: !l.state,
    count: l.state ? l.count - 1 : l.count + 1,
  });
  const tap = () => {
    const marked = !like.state;
    setLike(flip);
    void onTap(marked).then((sent) => {
      if (!sent) setLike(flip);
    });
  };
  return CommonWidget.normalButton(tap, {
    child: (
      <span data-testid="favorite" data-marked={like.state} style={{ display: 'inline-flex', alignItems: 'center' }}>
        <img
          src={assetUrl(like.state ? 'assets/images/like.png' : 'assets/images/like_false.png')}
          alt=""
          style={{ width: w(20), paddingRight: 4, paddingBottom: 3 }}
        />
        <span
          data-testid="favorite-count"
          style={{
            minWidth: w(10),
            fontSize: sp(14),
            color: like.state ? '#111114' : 'rgba(155, 155, 155, 0.65)',
          }}
        >
          {String(like.count)}
        </span>
      </span>
    ),
  });
}
