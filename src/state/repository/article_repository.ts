import { articleActivityApi } from './article_activity_api';
import { articleFeedApi } from './article_feed_api';
import { articleGoldApi } from './article_gold_api';
import { articleMarketApi } from './article_market_api';
import { articlePublishApi } from './article_publish_api';
import { articleReactionApi } from './article_reaction_api';

/**
 * The article repository: the news tab's columns and feeds, reactions
 * (comments, likes, collections, the reading reward), activities, notices and
 * publishing, and the collectibles market with its golds, of the
 * "news-headlines" service and its neighbours. Each area
 * keeps its operations in its own module; this object joins them so callers
 * write `ArticleRepository.getArticleDetail`.
 */
export const ArticleRepository = {
  ...articleFeedApi,
  ...articleReactionApi,
  ...articleActivityApi,
  ...articlePublishApi,
  ...articleMarketApi,
  ...articleGoldApi,
};
