/**
 * The news tab's columns asked while the splash still shows, so the tab draws its tabs as
 * soon as it opens. The columns are public: asking early sends nothing of the user.
 */
import type { ArticleType } from '../../models/article_column_model';
import { ArticleRepository } from '../repository/article_repository';

let ahead: Promise<ArticleType[]> | undefined;

/** Asks for the columns now; the next news tab takes this answer instead of asking again. */
export function askColumnsAhead(): void {
  if (ahead) return;
  ahead = ArticleRepository.getArticleColmunList();
  // a failure is the news tab's to show, once it takes the answer
  ahead.catch(() => {});
}

/** The answer asked ahead, once: every later asking goes to the server. */
export function takeColumnsAhead(): Promise<ArticleType[]> | undefined {
  const answer = ahead;
  ahead = undefined;
  return answer;
}
