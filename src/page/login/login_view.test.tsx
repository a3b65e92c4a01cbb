import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { initScale, NavigatorView, registry } from '../../framework';
import type { PlatformName } from '../../platform';
import { waitFor } from '../../test/wait_for';
import { flush } from '../../widget/test_support';
import { LoginLogic } from './login_logic';
import { LoginPage } from './login_view';
import { CODE_PATH, setUpSignInBackEnd } from './sign_in_test_kit';

const backEnd = await setUpSignInBackEnd();

async function open(platform: PlatformName = 'web') {
  const routes = await backEnd.prepare({ login: LoginPage }, platform);
  initScale(414, 896);
  render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
  await flush();
  const logic = registry.find(LoginLogic);
  const input = screen.getByTestId('phone-input') as HTMLInputElement;
  return {
    logic,
    input,
    type: (text: string) => fireEvent.change(input, { target: { value: text } }),
    clearIcon: () => screen.queryByTestId('phone-clear'),
    button: () => screen.getByTestId('code-button'),
    ticked: () => screen.getByTestId('agreement-tick').dataset.agreed === 'true',
  };
}

describe('LoginPage', () => {
  it('shows the clear icon from the first character and the active button from the eleventh', async () => {
    const page = await open();
    expect(page.clearIcon()).toBeNull();
    expect(page.button().style.background).toBe('rgba(2, 191, 196, 0.4)');
    page.type('1');
    expect(page.clearIcon()).not.toBeNull();
    page.type('1380013800');
    expect(page.button().dataset.active).toBe('false');
    page.type('13800138000');
    expect(page.button().dataset.active).toBe('true');
    expect(page.button().style.background).toBe('#02BFC4');
    expect(page.button().style.color).toBe('#FFFFFF');
    page.type('1380013800');
    expect(page.button().dataset.active).toBe('false');
    expect(page.logic.state.phoneNumber).toMatchObject({ areaCode: '+86', phoneNum: '1380013800' });
  });

  it('the clear icon empties the field after the frame; the number last typed stays in the state', async () => {
    const page = await open();
    page.type('13800138000');
    fireEvent.click(page.clearIcon() as HTMLElement);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(page.input.value).toBe('');
    expect(page.clearIcon()).toBeNull();
    expect(page.button().dataset.active).toBe('false');
    expect(page.logic.state.phoneNumber?.phoneNum).toBe('13800138000');
  });

  it('a tap on the row toggles the tick; a tap on a link opens its page and leaves the tick', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('阅读并同意', { exact: false }));
    expect(page.ticked()).toBe(true);
    fireEvent.click(screen.getByText('《隐私政策》'));
    const frame = await screen.findByTitle('隐私政策');
    expect(page.ticked()).toBe(true);
    expect(frame.getAttribute('src')).toMatch(/\/web\/app\/mobilePrivacy\.html$/);
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByTestId('agreement-tick'));
    expect(page.ticked()).toBe(false);
  });

  it.each([
    ['android', 'Morrowly', 'app/protocol_brevan.html'],
    ['ios', 'Pellavo', 'app/protocol.html'],
    ['web', 'Pellavo', 'app/protocol.html'],
  ] as const)('on %s names the app %s and links its agreement %s', async (platform, name, agreement) => {
    await open(platform);
    expect(screen.getAllByText(name)).toHaveLength(1);
    expect(screen.getByText(`  未注册手机号验证后自动创建${name}账户`, { normalizer: (s) => s })).toBeTruthy();
    const link = screen.getByText(`《${name}用户协议》`);
    expect(link.getAttribute('href')).toMatch(new RegExp(`/${agreement.replace('.', '\\.')}$`));
    expect(screen.getByPlaceholderText('在这里输入手机号')).toBeTruthy();
  });

  it('a tap on the button while the code request runs behind a tapped-away dialog sends nothing more', async () => {
    const page = await open();
    let release!: () => void;
    backEnd.answer(CODE_PATH, (res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ k_error: 0, data: { result: 0, verify_id: 'v1' } }));
      };
    });
    page.type('13800138000');
    fireEvent.click(screen.getByTestId('agreement-tick'));
    fireEvent.click(page.button());
    await flush();
    expect(screen.getByText('获取验证码...')).toBeTruthy();
    // The request has reached the back end, which holds its answer.
    await act(() => waitFor(() => expect(backEnd.bodies(CODE_PATH)).toHaveLength(1)));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await flush();
    expect(screen.queryByText('获取验证码...')).toBeNull();
    fireEvent.click(page.button());
    await flush();
    // A second request would have opened a loading dialog of its own.
    expect(screen.queryByText('获取验证码...')).toBeNull();
    await act(async () => {
      release();
      await waitFor(() => expect(nav.currentRoute).toBe('/verifyCode'));
    });
    expect(backEnd.bodies(CODE_PATH)).toHaveLength(1);
    expect(nav.currentRoute).toBe('/verifyCode');
    expect(page.input.value).toBe('');
  });
});
