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
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <PhoneWidget />
    </div>
  );
}
