import { entity, int, text } from './schema';

/** One school period of the library. */
export class GradeEntity extends entity('GradeEntity', {
  period_code: text(),
  period_name: text(),
  order_no: int(),
}) {}
