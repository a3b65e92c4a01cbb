import type { Locator, Page, Response } from 'playwright-core';
import { storedSignIn } from './session';

export const CODE_REQUEST_PATH = '/vemo/v1/user/auth/get_verify_code';
export const SIGN_IN_PATH = '/vemo/v1/user/login';

/** The code-request answers seen by the page, newest last. */
export interface CodeReply {
  result?: number;
  verify_id?: string | null;
}

/**
 * Drives the sign-in and code pages the way a learner does: type the number, tick the agreement, ask for the
 * code, enter the digits, resend. One vocabulary for every sign-in road.
 */
export class SignInDriver {
  readonly codeReplies: CodeReply[] = [];

  constructor(readonly page: Page) {
    page.on('response', (response) => void this.#record(response));
  }

  async #record(response: Response): Promise<void> {
    if (!response.url().includes(CODE_REQUEST_PATH) || response.request().method() !== 'POST') return;
    try {
      const body = (await response.json()) as { k_error?: number; data?: CodeReply };
      if (body.k_error === 0 && body.data) this.codeReplies.push(body.data);
    } catch {
      // A dropped or non-JSON answer carries no reply.
    }
  }

  get signInPage(): Locator {
    return this.page.getByTestId('login-page');
  }
  get codePage(): Locator {
    return this.page.getByTestId('verify-code-page');
  }
  /** The home page, as its four bottom tabs show it. */
  get homePage(): Locator {
    return this.page.getByTestId('bottom-item').filter({ hasText: '我的' });
  }
  get numberField(): Locator {
    return this.page.getByTestId('phone-input');
  }
  get clearIcon(): Locator {
    return this.page.getByTestId('phone-clear');
  }
  get codeButton(): Locator {
    return this.page.getByTestId('code-button');
  }
  get loadingDialog(): Locator {
    return this.page.getByText('获取验证码...');
  }
  get sentTo(): Locator {
    return this.page.getByTestId('code-sent-to');
  }
  get resendButton(): Locator {
    return this.page.getByTestId('resend-button');
  }
  get codeEntry(): Locator {
    return this.page.getByTestId('pin-input');
  }

  /** Opens the app at `url` and waits for the sign-in page to take input. */
  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.numberField.waitFor();
  }

  async isCodeButtonActive(): Promise<boolean> {
    return (await this.codeButton.getAttribute('data-active')) === 'true';
  }

  /** Types into the number field one key at a time, as on a phone. */
  async typeNumber(text: string): Promise<void> {
    await this.numberField.pressSequentially(text);
  }

  async tickAgreement(): Promise<void> {
    // The tick itself: the middle of the row is the agreement link.
    await this.page.getByTestId('agreement-tick').click();
  }

  async requestCode(): Promise<void> {
    await this.codeButton.click();
  }

  /** Number, agreement and code request, up to the code page. */
  async signInAs(number: string): Promise<void> {
    await this.typeNumber(number);
    await this.tickAgreement();
    await this.requestCode();
    await this.codePage.waitFor();
  }

  /** Types digits into the code boxes (a tap on the boxes focuses the entry). */
  async enterCode(digits: string): Promise<void> {
    await this.codeEntry.click();
    await this.page.keyboard.type(digits);
  }

  /** Deletes the last `n` digits of the code entry (a sign-in takes the keyboard away, so tap the boxes first). */
  async deleteDigits(n: number): Promise<void> {
    await this.codeEntry.click();
    await this.page.keyboard.press('End');
    for (let i = 0; i < n; i++) await this.page.keyboard.press('Backspace');
  }

  async digits(): Promise<string[]> {
    return this.page.getByTestId('pin-box').allTextContents();
  }

  /** A toast with exactly this text. */
  toast(text: string): Locator {
    return exactly(this.page.getByRole('status'), text);
  }

  /** Waits until `locator` reads exactly `text`. */
  async waitForText(locator: Locator, text: string): Promise<void> {
    await exactly(locator, text).waitFor();
  }

  /** The keys the app stored for the sign-in, as the browser build keeps them. */
  storedSignIn(): Promise<{ uid: string | null; sid: string | null }> {
    return storedSignIn(this.page);
  }
}

function exactly(locator: Locator, text: string): Locator {
  return locator.filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
