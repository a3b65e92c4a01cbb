import { createElement } from 'react';
import { nav } from '../../app/routes/nav';

/** The dialog that tells the learner the account was signed in on another phone; only its button closes it. */
export async function showSignedInElsewhere(message: string): Promise<void> {
  // Loaded here, not at start-up: the dialog is rarely needed.
  const { ConfirmDialog } = await import('./confirm_dialog');
  await nav.dialog(createElement(ConfirmDialog, { message }), { dismissible: false }).result;
}
