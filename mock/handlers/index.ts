import type { RequestHandler } from 'msw';
import { handlers as articleActivities } from './article_activities';
import { handlers as articleReactions } from './article_reactions';
import { handlers as articles } from './articles';
import { handlers as auth } from './auth';
import { handlers as composite } from './composite';
import { handlers as devViews } from './dev_views';
import { handlers as envelopes } from './envelopes';
import { handlers as follows } from './follows';
import { handlers as friends } from './friends';
import { handlers as groupFiles } from './group_files';
import { handlers as groupRecommend } from './group_recommend';
import { handlers as groups } from './groups';
import { handlers as health } from './health';
import { handlers as market } from './market';
import { handlers as membership } from './membership';
import { handlers as messages } from './messages';
import { handlers as profile } from './profile';
import { handlers as security } from './security';
import { handlers as sms } from './sms';
import { handlers as square } from './square';
import { handlers as task } from './task';
import { handlers as userContent } from './user_content';
import { handlers as userValues } from './user_values';

/**
 * Every handler of the stand-in server, in the order a request meets them: the
 * first whose method and path match answers. Literal paths go before the
 * patterns that would take them too: the group files and recommendation plans
 * ("chat-group/…") before the groups' "chat-group/:id".
 */
export const handlers: RequestHandler[] = [
  ...articleActivities,
  ...articleReactions,
  ...articles,
  ...auth,
  ...composite,
  ...devViews,
  ...envelopes,
  ...follows,
  ...friends,
  ...groupFiles,
  ...groupRecommend,
  ...groups,
  ...health,
  ...market,
  ...membership,
  ...messages,
  ...profile,
  ...security,
  ...sms,
  ...square,
  ...task,
  ...userContent,
  ...userValues,
];
