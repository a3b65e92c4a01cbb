import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { h, useRouteHandle, w } from '../../framework';
import { CommonWidget } from '../../widget/common_widget';
import { CropImageFlow, type CropViewState } from './crop_image_logic';

export interface CropImagePageProps {
  /** The picked picture. */
  imagePath: string;
}

/** The largest zoom of the crop view. */
export const MAX_ZOOM = 2;

/** The crop view's report from react-easy-crop's area in percent of the picture. */
export function cropViewState(areaPercent: Area | null): CropViewState {
  if (!areaPercent) return { scale: 1, area: null };
  const area = {
    x: areaPercent.x / 100,
    y: areaPercent.y / 100,
    width: areaPercent.width / 100,
    height: areaPercent.height / 100,
  };
  // The share of the picture's width inside the frame: it shrinks as the learner zooms in.
  return { scale: area.width, area };
}

/** Full screen, on black: the picked picture under a square frame, "取消" and "确定" at the bottom. */
export function CropImagePage({ imagePath }: CropImagePageProps) {
  const handle = useRouteHandle();
  const [flow] = useState(() => new CropImageFlow(imagePath, () => handle.close()));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);

  useEffect(() => () => flow.dispose(), [flow]);

  return (
    <div
      data-testid="crop-page"
      style={{ position: 'relative', height: '100%', background: '#000000', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={imagePath}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={MAX_ZOOM}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(percent) => {
            area.current = percent;
          }}
          style={{ containerStyle: { background: '#000000' } }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${h(20)}px ${w(30)}px calc(${h(30)}px + env(safe-area-inset-bottom))`,
        }}
      >
        {CommonWidget.normalButton(() => handle.close(), { text: '取消' })}
        {CommonWidget.normalButton(() => void flow.cropImage(cropViewState(area.current)), {
          text: '确定',
          fontColor: '#FFFFFF',
        })}
      </div>
    </div>
  );
}

// Pushed without a route name, the stack names it after this (a minified build renames functions).
CropImagePage.displayName = 'CropImagePage';
