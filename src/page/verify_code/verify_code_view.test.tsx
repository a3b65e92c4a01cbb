import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../app/routes/nav';
import { VerifyCodeEntity } from '../../data/verify_code_entity';
import { initScale, NavigatorView, registry } from '../../framework';
import { waitFor } from '../../test/wait_for';
import { flush } from '../../widget/test_support';
import { LoginLogic } from '../login/login_logic';
import { LoginPage } from '../login/login_view';
import { CODE_PATH, LOGIN_PATH, setUpSignInBackEnd } from '../login/sign_in_test_kit';
import { VerifyCodePage } from './verify_code_view';

const backEnd = await setUpSignInBackEnd();

afterEach(() => vi.useRealTimers());

/** The code page over the sign-in page, as the sign-in page opens it after a code was sent. */
async function open() {
  const routes = await backEnd.prepare({ login: LoginPage, verifyCode: VerifyCodePage });
  initScale(414, 896);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
  await flush();
  const login = registry.find(LoginLogic);
  login.state.phoneNumber = { areaCode: '+86', phoneNum: '13800138000' };
  login.state.verifyCodeEntity = new VerifyCodeEntity({ result: 0, verify_id: 'v1' });
  act(() => {
    nav.toNamed('/verifyCode', { phoneNum: '13800138000', areaCode: '+86' });
  });
  await flush();
  const input = screen.getByTestId('pin-input') as HTMLInputElement;
  return {
    input,
    type: async (text: string) => {
      fireEvent.change(input, { target: { value: text } });
      await flush();
    },
    digits: () => screen.getAllByTestId('pin-box').map((b) => b.textContent),
    resend: () => screen.getByTestId('resend-button'),
    tick: (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000)),
  };
}

describe('VerifyCodePage', () => {
  it('says where the code went and waits for the fourth digit; a wrong code keeps the digits', async () => {
    const page = await open();
    backEnd.answer(LOGIN_PATH, { data: { result: 1 } });
    expect(screen.getByText('输入验证码')).toBeTruthy();
    expect(screen.getByTestId('code-sent-to').textContent).toBe('验证码已发送至+86 13800138000');
    page.input.focus();
    await page.type('123');
    expect(backEnd.bodies(LOGIN_PATH)).toEqual([]);
    expect(page.digits()).toEqual(['1', '2', '3', '']);
    await page.type('1235');
    // The answer is in once its toast shows; a code typed before that would be ignored as a second sign-in.
    await act(() => waitFor(() => expect(backEnd.platform.toast.texts).toEqual(['无效的验证码'])));
    expect(backEnd.bodies(LOGIN_PATH)).toEqual([{ phone_code: '13800138000', verify_id: 'v1', verify_code: '1235' }]);
    expect(document.activeElement).not.toBe(page.input);
    expect(page.digits()).toEqual(['1', '2', '3', '5']);
    expect(nav.currentRoute).toBe('/verifyCode');
    await page.type('123');
    await page.type('1234');
    await act(() => waitFor(() => expect(backEnd.platform.toast.texts).toHaveLength(2)));
    expect(backEnd.bodies(LOGIN_PATH).map((b) => (b as { verify_code: string }).verify_code)).toEqual(['1235', '1234']);
  });

  it.each([
    ['a pasted code with a space', '12 34', '1234'],
    ['a pasted code with more digits', '123456', '1234'],
  ])('%s submits its first four digits', async (_label, pasted, sent) => {
    const page = await open();
    backEnd.answer(LOGIN_PATH, { data: { result: 1 } });
    await page.type(pasted);
    await act(() => waitFor(() => expect(backEnd.platform.toast.texts).toEqual(['无效的验证码'])));
    expect(backEnd.bodies(LOGIN_PATH)).toEqual([expect.objectContaining({ verify_code: sent })]);
  });

  it('the resend button is grey and takes no tap until the countdown ends, then asks again for the number', async () => {
    const page = await open();
    backEnd.answer(CODE_PATH, { data: { result: 0, verify_id: 'v2' } });
    expect(page.resend().textContent).toBe('59s 后重新获取');
    expect(page.resend().style.color).toBe('#9B9B9B');
    fireEvent.click(page.resend());
    page.tick(58);
    expect(page.resend().textContent).toBe('1s 后重新获取');
    page.tick(1);
    expect(page.resend().textContent).toBe('重新获取验证码');
    expect(page.resend().style.color).toBe('#02BFC4');
    fireEvent.click(page.resend());
    expect(page.resend().textContent).toBe('60s 后重新获取');
    fireEvent.click(page.resend());
    await act(() => waitFor(() => expect(registry.find(LoginLogic).state.verifyCodeEntity?.verify_id).toBe('v2')));
    expect(backEnd.bodies(CODE_PATH)).toEqual([{ phone_code: '13800138000' }]);
    page.tick(1);
    expect(page.resend().textContent).toBe('59s 后重新获取');
  });

  it('the back arrow returns to the sign-in page and stops the countdown', async () => {
    const page = await open();
    page.tick(5);
    fireEvent.click(screen.getByLabelText('返回'));
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('pin-input')).toBeNull();
  });
});
