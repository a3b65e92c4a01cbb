import type { VerifyCodeEntity } from '../../data/verify_code_entity';
import { TextEditingController } from '../../utils/text_editing_controller';
import type { PhoneNumber } from '../../widget/phone/intl_phone_field';

/** What the sign-in page shows and what the code page reads: the number and the latest code-request reply. */
export class LoginState {
  /** The learner has ticked the agreement row. */
  isAgreeProtocol = false;
  /** The clear icon shows inside the phone field. */
  showSuffixIcon = false;
  /** The code button looks active: the trimmed number holds 11 or more characters. */
  isGetVerificationCode = false;
  /** The phone field's text; gone once the controller has closed. */
  phoneController: TextEditingController | undefined = new TextEditingController();
  /** The area code and the number as the learner last edited them. */
  phoneNumber: PhoneNumber | undefined;
  /** The reply of the latest code request that the back end accepted, or of a refused one when none was. */
  verifyCodeEntity: VerifyCodeEntity | undefined;
}
