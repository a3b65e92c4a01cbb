import { requestExamDetail } from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import { ExamDetailEntity } from '../../../data/exam_detail_entity';
import { Controller } from '../../../framework';
import { endStepOnRequestFailure, readAnswer } from '../../../utils/request_step';
import { ExamDetailState } from './exam_detail_state';

/** Loads one past test by its exam id for the review. */
export class ExamDetailLogic extends Controller {
  readonly state = new ExamDetailState();

  constructor(private readonly http?: Http) {
    super();
  }

  override onInit(): void {
    this.state.examId = readArgs(nav.arguments, '/examDetailPage').text('examId');
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.getExamDetail();
  }

  async getExamDetail(): Promise<void> {
    try {
      const payload = await requestExamDetail(this.state.examId ?? null, this.http);
      this.state.detail = readAnswer(() => ExamDetailEntity.fromJson(payload));
    } catch (error) {
      endStepOnRequestFailure(error);
      return;
    }
    this.update();
  }
}
