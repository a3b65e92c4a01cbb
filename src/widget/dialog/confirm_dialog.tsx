import { h, useRouteHandle } from '../../framework';
import { CommonWidget } from '../common_widget';
import { DialogCard, DialogFrame, DialogMessage, Gap } from './dialog_frame';
import { GradientImage } from './gradient_image';

/**
 * A notice with one button, "确定", that is the only way out: the backdrop never closes it.
 * Show it with `nav.dialog(<ConfirmDialog message={..} />, { dismissible: false })`; its `result` is undefined.
 */
export function ConfirmDialog({ message }: { message: string }) {
  const handle = useRouteHandle();
  return (
    <DialogFrame dismissible={false}>
      <DialogCard width={320} height={360}>
        <GradientImage url="assets/images/study.png" height={h(160)} />
        <Gap height={30} />
        <DialogMessage text={message} />
        <Gap height={30} />
        {CommonWidget.circleButton('确定', { onTap: () => handle.close() })}
      </DialogCard>
    </DialogFrame>
  );
}
