import type { ComponentType } from 'react';
import type { QuestionViewProps } from './question_props';

/** The views of the panel questions by source type: 1003 speaking, 1004 spelling. */
export const questionViews: Partial<Record<number, ComponentType<QuestionViewProps>>> = {};
