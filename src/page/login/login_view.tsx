import { SAFE_AREA_PADDING } from '../../widget/safe_area';
import { PhoneWidget } from './widget/phone_widget';

/** The sign-in page: a white page without an app bar, holding the phone form inside the safe area. */
export function LoginPage() {
  return (
    <div
      data-testid="login-page"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        background: '#FFFFFF',
        padding: SAFE_AREA_PADDING,
      }}
    >
      <PhoneWidget />
    </div>
  );
}
