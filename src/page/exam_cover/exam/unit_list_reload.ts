import { registry } from '../../../framework';
import { ChapterListLogic } from '../../learn/chapter_list/chapter_list_logic';
import type { UnitListReload } from './exam_logic';

/** The open unit list's controller, if the unit list is on the stack. */
export function findUnitList(): UnitListReload | undefined {
  return registry.isRegistered(ChapterListLogic) ? registry.find(ChapterListLogic) : undefined;
}
