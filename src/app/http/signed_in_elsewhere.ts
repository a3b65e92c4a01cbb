import { createElement } from 'react';
import { nav } from '../routes/nav';

export const SIGNED_IN_ELSEWHERE_MESSAGE = '账户在其他手机登录\n请重新登录';

/** Tells the learner the account was signed in on another phone, then leaves only the sign-in page. */
export async function signedInElsewhere(): Promise<void> {
  // Loaded here, not at start-up: the dialog is rarely needed, and the client stays usable without views.
  const { ConfirmDialog } = await import('../../widget/dialog/confirm_dialog');
  await nav.dialog(createElement(ConfirmDialog, { message: SIGNED_IN_ELSEWHERE_MESSAGE }), { dismissible: false })
    .result;
  try {
    nav.offAllNamed('/login');
  } catch (error) {
    console.error('the sign-in page could not be opened', error);
  }
}
