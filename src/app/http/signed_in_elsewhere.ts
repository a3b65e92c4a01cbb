import { nav } from '../routes/nav';

export const SIGNED_IN_ELSEWHERE_MESSAGE = '账户在其他手机登录\n请重新登录';

/** Shows `message` and settles once the learner has taken it in. */
export type SignedInElsewhereNotice = (message: string) => Promise<void>;

let notice: SignedInElsewhereNotice | undefined;

/** Start-up hands in the dialog: the client sits below the views and never imports one. */
export function setSignedInElsewhereNotice(next: SignedInElsewhereNotice | undefined): void {
  notice = next;
}

/** Tells the learner the account was signed in on another phone, then leaves only the sign-in page. */
export async function signedInElsewhere(): Promise<void> {
  if (notice) await notice(SIGNED_IN_ELSEWHERE_MESSAGE);
  else console.error('no signed-in-elsewhere notice installed');
  try {
    nav.offAllNamed('/login');
  } catch (error) {
    console.error('the sign-in page could not be opened', error);
  }
}
