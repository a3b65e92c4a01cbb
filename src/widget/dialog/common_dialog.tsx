import { useRouteHandle } from '../../framework';
import { CommonWidget } from '../common_widget';
import { DialogCard, DialogCloseButton, DialogFrame, DialogMessage, Gap } from './dialog_frame';

export interface CommonDialogProps {
  message: string;
  buttonText: string;
}

/** A notice with one button of the caller's wording and a close button; a tap beside it also closes it. */
export function CommonDialog({ message, buttonText }: CommonDialogProps) {
  const handle = useRouteHandle();
  return (
    <DialogFrame dismissible>
      <DialogCard width={320} height={230}>
        <DialogMessage text={message} />
        <Gap height={30} />
        {CommonWidget.circleButton(buttonText, { onTap: () => handle.close() })}
      </DialogCard>
      <DialogCloseButton />
    </DialogFrame>
  );
}
