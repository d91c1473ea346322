import { Input, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { QuestionList } from '../../../../models/help_model';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { QuestionRow, questionKey } from './question_rows';

export const NOT_FOUND_TEXT = '暂未搜索到该内容';
const SEARCH_SIZE = 10;

/** `SearchQuestionState`: the field, the questions found and the message. */
export interface SearchQuestionState {
  results: QuestionList[];
  message: string;
}

/** What a search answer makes of the screen: the questions, or only the message. */
export function searchResult(answer: QuestionList[] | null | undefined): SearchQuestionState {
  if (answer && answer.length > 0) return { results: answer, message: '' };
  return { results: [], message: NOT_FOUND_TEXT };
}

/** Looks questions up by title: the first ten matches, no paging. */
export function SearchQuestion() {
  const route = useRoute();
  const [text, setText] = useState('');
  const [state, setState] = useState<SearchQuestionState>({ results: [], message: '' });
  // only the latest search may change the screen
  const latest = useRef(0);

  const onSearch = async () => {
    if (text === '') return;
    const ticket = ++latest.current;
    try {
      const answer = await UserRepository.getQuestion(1, SEARCH_SIZE, { title: text });
      if (ticket === latest.current) setState(searchResult(answer));
    } catch (e) {
      // a failed search leaves the screen as it was
      LoggerUtil.e(e);
    }
  };

  return (
    <div className="settings-page search-question" data-testid="search-question-page">
      <NavBar
        className="settings-page__bar"
        onBack={() => void route.maybePop()}
        right={
          <span className="search-question__action" role="button" onClick={() => void onSearch()}>
            搜索
          </span>
        }
      >
        <Input
          className="search-question__field"
          value={text}
          onChange={setText}
          placeholder="输入你要查询的问题"
          enterKeyHint="search"
          onEnterPress={() => void onSearch()}
          autoFocus
          data-testid="search-question-field"
        />
      </NavBar>
      <div className="settings-page__body">
        {state.results.length > 0 ? (
          <div className="question-list" data-testid="search-results">
            {state.results.map((q, i) => (
              <QuestionRow key={questionKey(q, i)} question={q} />
            ))}
          </div>
        ) : (
          <div className="search-question__message" data-testid="search-message">
            {state.message}
          </div>
        )}
      </div>
    </div>
  );
}
