/*
 * Loads one question by its id and shows the answer as HTML under the title passed in by the
 * caller. The title is on screen while the answer loads or after it fails, since only the body
 * depends on the request.
 */
import type { JsonInt } from '../../../../config/http/json';
import { Html } from '../../../../config/widgets/html/html';
import { boxedFailure, HttpWidget } from '../../../../config/widgets/http_widget';
import type { QuestionList } from '../../../../models/help_model';
import { QuestionContentBloc, QuestionContentEvent } from '../../../../state/bloc/user_bloc';
import { SettingsPageFrame } from './settings_page_frame';

/** One answer of the help centre, under its question as the title. */
export function QuestionContent({ title, id }: { title: string; id: JsonInt | undefined }) {
  return (
    <SettingsPageFrame title={title} testId="question-content-page">
      <HttpWidget<QuestionList, QuestionContentBloc>
        create={() => {
          const bloc = new QuestionContentBloc();
          // Starts the request as the bloc is created, without waiting, so the widget gets the
          // bloc at once.
          void bloc.add(new QuestionContentEvent(id));
          return bloc;
        }}
        builder={(question) => (
          <div className="question-content" data-testid="question-answer">
            <Html data={question.questionContent ?? ''} />
          </div>
        )}
        errorBuilder={boxedFailure('question-content__failure')}
      />
    </SettingsPageFrame>
  );
}
