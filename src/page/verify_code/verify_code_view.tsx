import { readArgs } from '../../app/routes/route_args';
import { sp, useArguments, useRouteHandle } from '../../framework';
import { AlIcon } from '../../widget/al_icon';
import { SAFE_AREA_PADDING } from '../../widget/safe_area';
import { Tap } from '../../widget/tap';
import { VerifyCodeWidget } from './widget/verify_code_widget';

/** The code page: the code form over the whole screen, and a back arrow at the top left. */
export function VerifyCodePage() {
  const args = readArgs(useArguments(), '/verifyCode');
  const number = args.text('phoneNum');
  const areaCode = args.text('areaCode');
  const page = useRouteHandle();
  return (
    <div
      data-testid="verify-code-page"
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        height: '100%',
        background: '#FFFFFF',
        padding: SAFE_AREA_PADDING,
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <VerifyCodeWidget number={number} areaCode={areaCode} />
      </div>
      <Tap
        aria-label="返回"
        data-testid="verify-code-back"
        onTap={() => page.close()}
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', left: 12, padding: 6 }}
      >
        <AlIcon code={0xe68c} size={sp(22)} color="#000000" />
      </Tap>
    </div>
  );
}
