import { TextEditingController } from '../../utils/text_editing_controller';

/** The search text, whether its clear icon shows, and the fixed tags of the "hot" block. */
export class ChooseTagState {
  readonly textController = new TextEditingController();
  showSuffixIcon = false;
  tags: string[] = ['英语四级', '考研英语', '医生', '公务员', '会计', '教师资格', '基金从业', '银行'];
}
