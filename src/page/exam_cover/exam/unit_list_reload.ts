import type { UnitListReload } from './exam_logic';

/** The open unit list's controller, if the unit list is on the stack. */
export function findUnitList(): UnitListReload | undefined {
  return undefined;
}
