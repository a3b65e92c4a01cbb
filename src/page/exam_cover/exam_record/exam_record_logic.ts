import { requestPaperRecord } from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import { type Exam_record, ExamRecordEntity } from '../../../data/exam_record_entity';
import { Controller } from '../../../framework';
import { endStepOnRequestFailure, readAnswer } from '../../../utils/request_step';
import { ExamRecordState, RECORD_TITLES } from './exam_record_state';

/** The learner's past tests of one kind; a card opens its review. */
export class ExamRecordLogic extends Controller {
  readonly state = new ExamRecordState();

  constructor(private readonly http?: Http) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const kind = readArgs(nav.arguments, '/examRecordPage').int('examType', { required: true });
    this.state.examType = kind;
    this.state.title = RECORD_TITLES[kind] ?? '';
  }

  override onReady(): void {
    super.onReady();
    void this.getExamRecord();
  }

  /** Loads the records once; a failed load has been told and leaves the page empty. */
  async getExamRecord(): Promise<void> {
    try {
      const payload = await requestPaperRecord(this.state.examType, this.http);
      const entity = readAnswer(() => ExamRecordEntity.fromJson(payload));
      this.state.records = entity.exam_record;
    } catch (error) {
      endStepOnRequestFailure(error);
      return;
    }
    this.update();
  }

  async onTabExamDetail(record: Exam_record): Promise<void> {
    await nav.toNamed('/examDetailPage', { examId: record.exam_id }).result;
  }
}
