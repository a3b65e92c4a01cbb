import { useRef, useState } from 'react';
import { h, Region, usePut, w } from '../../../framework';
import { TextStyleResource } from '../../../resource/text_style_resource';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { Colors } from '../../../widget/colors';
import { Tap } from '../../../widget/tap';
import { VerifyCodeLogic } from '../verify_code_logic';
import { PinCodeField } from './pin_code_field';

const CODE_LENGTH = 4;

export interface VerifyCodeWidgetProps {
  /** The number the code went to, as typed on the sign-in page. */
  number: string | undefined;
  /** "+" and the dialling code. */
  areaCode: string | undefined;
}

/** The code form: title, where the code went, the four digit boxes and the resend button. */
export function VerifyCodeWidget({ number, areaCode }: VerifyCodeWidgetProps) {
  const [codeController] = useState(() => new TextEditingController());
  const focusNode = useRef<HTMLInputElement>(null);
  const logic = usePut(VerifyCodeLogic, () => new VerifyCodeLogic());

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(40)}px` }}>
      <div style={{ height: h(110) }} />
      <div style={TextStyleResource.loginTitleStyle}>输入验证码</div>
      <div style={{ height: h(14) }} />
      <div data-testid="code-sent-to" style={{ ...TextStyleResource.verifySmallText, whiteSpace: 'pre' }}>
        {`验证码已发送至${areaCode ?? 'null'} ${number ?? 'null'}`}
      </div>
      <div style={{ height: h(40) }} />
      <PinCodeField
        length={CODE_LENGTH}
        controller={codeController}
        inputRef={focusNode}
        onChanged={(text) => {
          if (text.length === CODE_LENGTH) void logic.login(text);
        }}
      />
      <div style={{ height: h(30) }} />
      <Region of={logic}>
        {() => {
          const counting = logic.isCounting;
          return (
            <Tap
              data-testid="resend-button"
              aria-disabled={counting}
              onTap={counting ? undefined : () => logic.reAcquireVerifyCode(number ?? '')}
              style={{
                ...TextStyleResource.verifySmallText2,
                color: counting ? Colors.secondaryText : Colors.accent,
                padding: '8px 12px',
              }}
            >
              {logic.getPeriodicTimerText()}
            </Tap>
          );
        }}
      </Region>
    </div>
  );
}
