import { nav } from '../../../app/routes/nav';
import { OptionDialog } from '../../../widget/dialog/option_dialog';

/** Asks whether to take a book off the shelf: true for "  确定  ", false for "  取消  ", nothing when closed. */
export async function showRemoveDialog(): Promise<boolean | undefined> {
  return nav.dialog<boolean>(<OptionDialog title="确定删除吗" leftText="  取消  " rightText="  确定  " dismissible />)
    .result;
}
