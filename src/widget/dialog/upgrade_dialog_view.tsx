import type { CSSProperties } from 'react';
import { nav } from '../../app/routes/nav';
import { sp, useRouteHandle, w } from '../../framework';
import type {
  UpgradeAction,
  UpgradeDialogOptions,
  UpgradeDialogService,
  UpgradeInfo,
} from '../../platform/upgrade_dialog';

const card: CSSProperties = {
  background: '#fff',
  borderRadius: 10,
  padding: '24px 20px 20px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  boxSizing: 'border-box',
};

const button: CSSProperties = {
  flex: 1,
  border: 'none',
  borderRadius: 6,
  padding: '10px 0',
  cursor: 'pointer',
};

/** The upgrade dialog; only its own buttons close it. */
export function UpgradeDialogView({ info, onUpgrade }: { info: UpgradeInfo; onUpgrade: () => void }) {
  const handle = useRouteHandle<UpgradeAction>();
  return (
    <div style={{ ...card, width: w(320) }} role="dialog" aria-label={info.title}>
      <div style={{ fontSize: sp(24), color: '#373737', fontWeight: 600 }}>{info.title}</div>
      {info.contents.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the dialog's life
        <div key={i} style={{ fontSize: sp(20), color: '#696B6B' }}>
          {line}
        </div>
      ))}
      <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
        {!info.forced && (
          <button
            style={{ ...button, background: '#fff', fontSize: sp(20), color: '#9B9B9B' }}
            onClick={() => handle.close('later')}
          >
            以后再说
          </button>
        )}
        <button
          style={{ ...button, background: '#02BFC4', fontSize: sp(20), color: '#fff' }}
          onClick={() => {
            onUpgrade();
            // A forced upgrade leaves no way into the app but the new version.
            if (!info.forced) handle.close('upgrade');
          }}
        >
          马上升级
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog of our own (phones and browser alike); "马上升级" hands the address to `launch`. Only its own
 * buttons close it: the system back does nothing while it is on top. A clear of the stack (a sign-in, a
 * sign-out) closes it like any other entry, as a later choice.
 */
export class ReactUpgradeDialog implements UpgradeDialogService {
  // The check runs at each sign-in and home start; a second check while the dialog shows joins the first.
  private showing: Promise<{ action: UpgradeAction }> | undefined;

  constructor(
    private readonly resolveAddress: (info: UpgradeInfo) => Promise<string | undefined>,
    private readonly launch: (url: string) => Promise<void>,
  ) {}

  show({ info }: UpgradeDialogOptions): Promise<{ action: UpgradeAction }> {
    if (this.showing) return this.showing;
    const onUpgrade = () => {
      void this.resolveAddress(info)
        .then((url) => (url ? this.launch(url) : console.warn('upgrade: no https address to open')))
        .catch((e: unknown) => console.error('upgrade: could not open the address', e));
    };
    const handle = nav.dialog<UpgradeAction>(<UpgradeDialogView info={info} onUpgrade={onUpgrade} />, {
      dismissible: false,
      ignoreSystemBack: true,
    });
    const showing = handle.result.then((choice) => ({ action: choice === 'upgrade' ? 'upgrade' : 'later' }) as const);
    this.showing = showing;
    void showing.finally(() => {
      if (this.showing === showing) this.showing = undefined;
    });
    return showing;
  }
}
