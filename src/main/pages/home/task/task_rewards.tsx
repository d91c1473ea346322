/**
 * The task centre's rewards: collecting a bubble's action, or leading the
 * user to do it when nothing is credited yet, and the rewarded-video ads with
 * the forced wait between two of them.
 */
import { jsonNumber } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil, type NavigationContext } from '../../../../config/utils/navigator_util';
import { RegularUtils } from '../../../../config/utils/regular_utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import type { TaskAction } from '../../../../models/task_model';
import { VideoAdPlugin } from '../../../../plugin/video_ad_plugin';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { TaskRepository } from '../../../../state/repository/task_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { NewsDetailPage } from '../home_sub_pages/page_news_detail';
import { AddArticlePage } from '../square/page_add_article';
import { AdVideoPage } from '../../video/page_ad_video';
import {
  adPositionAt,
  drawDigit,
  EXAMPLE_NAME,
  followUpOf,
  hidesSnackBar,
  rewardOutcome,
  unfinishedRoute,
  type DrawDigit,
} from './task_rules';

/** The position asked for when the server names none. */
export const DEFAULT_AD_POSITION = '101646';
export const DEFAULT_WAIT_SECONDS = 10;
export const SQUARE_ROUTE = 'tovrel://dy_main';

/**
 * What the rewards logic needs from its screen. Fields here are plain properties, not reactive
 * state, so the screen learns of a change only through these callbacks.
 */
export interface RewardsHost {
  route: NavigationContext;
  /** Reloads the task list and every points display. */
  reload: () => void;
  showSnackBar: (seconds: number) => void;
  hideSnackBar: () => void;
  /** Something the screen shows changed (the ad settings, the may-watch flag). */
  changed: () => void;
}

/**
 * Keeps the ad settings and the wait between ads, and decides what a bubble tap does. Call start
 * once: the two list loaders append to their arrays, so a second run would repeat the entries.
 * After an ad, the screen must call snackBarClosed when its snack bar goes, or mayWatch stays
 * false and further ads are refused.
 */
export class TaskRewards {
  adPositions: string[] = [];
  ownVideos: string[] = [];
  waitSeconds = DEFAULT_WAIT_SECONDS;
  /** False from the opening of an ad until the wait snack bar closes. */
  mayWatch = true;
  /**
   * Moves on by one after each ad opened with a known position list. With three positions,
   * counters 0, 1, 2, 3 pick the first, second, third and first again.
   */
  adCounter = 0;

  constructor(
    private readonly host: RewardsHost,
    private readonly draw: DrawDigit = drawDigit,
  ) {}

  /** The start-up steps, none awaited by the screen. */
  start(): void {
    // Each step catches its own errors, so dropping the promises leaves no unhandled rejection and
    // one failure does not stop the others. They may finish in any order.
    void this.setAdUserId();
    void this.getAdList();
    void this.getAdVideo();
  }

  async setAdUserId(): Promise<void> {
    try {
      const session = await new AuthTokenCache().get();
      const code = session?.inviteCode;
      // A missing session, or an absent or empty invite code, leaves the plugin's user id unset.
      if (code) await new VideoAdPlugin().setAdUserId(code);
    } catch (e) {
      LoggerUtil.e(e);
    }
  }

  async getAdList(): Promise<void> {
    try {
      const list = await UserRepository.getAdList();
      // Entries without a string positionId are skipped, yet the first entry still supplies the
      // wait below even if it was skipped here.
      for (const ad of list)
        if (typeof ad.positionId === 'string') this.adPositions.push(ad.positionId);
      const wait = list.length > 0 ? jsonNumber(list[0].waitSecond) : undefined;
      // A wait that is absent, unreadable, zero or negative keeps the default of 10 seconds.
      if (wait !== undefined && wait > 0) this.waitSeconds = wait;
      this.host.changed();
    } catch (e) {
      LoggerUtil.e(e);
    }
  }

  async getAdVideo(): Promise<void> {
    try {
      // The await finishes before push runs, so a failed request leaves the array as it was.
      this.ownVideos.push(...(await TaskRepository.getAdVideoList()));
      this.host.changed();
    } catch (e) {
      LoggerUtil.e(e);
    }
  }

  /** The wait snack bar has gone, whatever closed it. */
  snackBarClosed(): void {
    this.mayWatch = true;
    this.host.changed();
  }

  /** Collects or follows up one bubble's action; true only for the example bubble. */
  async receive(action: TaskAction | null): Promise<boolean> {
    if (!action) return false;
    if (action.actionName === EXAMPLE_NAME) return true;
    const { route } = this.host;
    const next = unfinishedRoute(action);
    // An unfinished action with a route is never claimed; the user is led to the route instead. At
    // progress 2 of 5 it navigates, at 5 of 5 it falls through to the claim.
    if (next !== null) {
      if (RegularUtils.html(next)) {
        // Only the web branch reloads once its navigation promise resolves; the named-route branch
        // leaves the lists as they are.
        void NavigatorUtil.navigateToWeb(route, next).then(() => this.host.reload());
      } else {
        void NavigatorUtil.navigateToNamed(route, next);
      }
      return false;
    }
    const result = await LoadingApi.run(() => TaskRepository.rewards(action.actionCode), route);
    if (!result.ok) return false;
    // An 'ignored' outcome matches neither branch below, so it gives no toast, reload or
    // follow-up.
    const outcome = rewardOutcome(result.value);
    if (outcome === 'credited') {
      ToastUtils.show('领取成功', route);
      this.host.reload();
    } else if (outcome === 'nothing') {
      await this.followUp(action);
    }
    return false;
  }

  private async followUp(action: TaskAction): Promise<void> {
    const next = followUpOf(action, this.draw);
    // Video and toast follow-ups leave the snack bar up, so tapping a video action during the wait
    // meets the refusal in watchVideo rather than cutting the wait short.
    if (hidesSnackBar(next)) this.host.hideSnackBar();
    const { route } = this.host;
    switch (next.kind) {
      case 'video':
        this.watchVideo();
        return;
      case 'article':
        await this.openRandomArticle();
        return;
      case 'square':
        void NavigatorUtil.navigateToNamed(route, SQUARE_ROUTE);
        return;
      case 'post':
        void NavigatorUtil.navigateToPage(route, <AddArticlePage />);
        return;
      case 'toast':
        ToastUtils.show(next.text, route);
    }
  }

  private async openRandomArticle(): Promise<void> {
    const { route } = this.host;
    const result = await LoadingApi.run(() => ArticleRepository.getArticleRand(), route, {
      showLoading: false,
    });
    // an answer without an article opens nothing
    if (!result.ok || result.value === null) return;
    await NavigatorUtil.navigateToPage(route, <NewsDetailPage id={result.value} isMine={false} />);
    this.host.reload();
  }

  private watchVideo(): void {
    const { route } = this.host;
    if (!this.mayWatch) {
      ToastUtils.show('请等等再观看视频', route);
      return;
    }
    // Set before navigating, so a second tap while the ad page is opening is refused.
    this.mayWatch = false;
    this.host.changed();
    // Fixed before the ad opens and reused after it. If the position list arrives during the ad,
    // this round still counts as unknown: the counter stays put and the default wait applies.
    const known = this.adPositions.length > 0;
    const position = known ? adPositionAt(this.adPositions, this.adCounter) : DEFAULT_AD_POSITION;
    LoggerUtil.d(this.ownVideos);
    // A copy, because getAdVideo may still push into ownVideos while the ad page is open.
    const videos = [...this.ownVideos];
    void NavigatorUtil.navigateToPage(route, <AdVideoPage adId={position} videos={videos} />).then(
      () => {
        this.host.reload();
        if (known) this.adCounter += 1;
        this.host.showSnackBar(known ? this.waitSeconds : DEFAULT_WAIT_SECONDS);
      },
    );
  }
}
