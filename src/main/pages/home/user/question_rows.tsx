import { memo } from 'react';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import type { QuestionList } from '../../../../models/help_model';
import { useRoute } from '../../../../route/navigator';
import { QuestionContent } from './page_question_content';

/** One question title; a tap opens its answer. */
export const QuestionRow = memo(function QuestionRow({ question }: { question: QuestionList }) {
  const route = useRoute();
  const title = question.questionTitle ?? '';
  return (
    <div
      className="question-row"
      role="button"
      onClick={() =>
        void NavigatorUtil.navigateToPage(route, <QuestionContent title={title} id={question.id} />)
      }
    >
      {title}
    </div>
  );
});

/** The key of a question row: its id, else its place. */
export function questionKey(question: QuestionList, index: number): string {
  return question.id === undefined ? `i${index}` : String(question.id);
}
