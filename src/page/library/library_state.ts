import type { Entity as LibraryBook } from '../../data/book_list_entity';
import type { BookVersionEntity } from '../../data/book_version_entity';
import type { GradeEntity } from '../../data/grade_entity';
import type { TabController } from '../../widget/tab_controller';

export type { LibraryBook };

/** One content type of the library, one type tab each. */
export class FilterCondition {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}
}

/** What the library shows: the periods, the chosen period's editions and the chosen edition's books. */
export class LibraryState {
  readonly addFlagId = 'addFlagId';
  filterConditions: FilterCondition[] = [new FilterCondition('单词', 1)];
  selectCondition: FilterCondition = this.filterConditions[0];
  typeTabController: TabController | undefined = undefined;
  periodTabController: TabController | undefined = undefined;
  grades: GradeEntity[] | undefined = undefined;
  selectGrade: GradeEntity | undefined = undefined;
  versions: BookVersionEntity[] | undefined = undefined;
  selectVersion: BookVersionEntity | undefined = undefined;
  libraryBooks: LibraryBook[] | undefined = undefined;
}
