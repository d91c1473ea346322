// The follow button of a bulletin (1) or a sale-calendar entry (2).
import type { JsonInt } from '../../../config/http/json';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { StatusWidget } from '../../../config/widgets/status_widget';
import { useRoute } from '../../../route/navigator';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { useMarketMarks } from './market_marks';

export { FollowType } from '../../../state/repository/article_market_api';

/**
 * "关注" / "已关注": it shows the new state once the server took it, so a failed request
 * (its toast shown) leaves the label the user saw before.
 */
export function FollowToggle({
  type,
  id,
  isFocus,
}: {
  type: number;
  id?: JsonInt | null;
  isFocus?: boolean | null;
}) {
  const route = useRoute();
  const marks = useMarketMarks();
  const send = (status: boolean) => async () => {
    if (id === null || id === undefined) return false;
    const result = await LoadingApi.run(
      () => ArticleRepository.collectionFollowAction(type, id, status),
      route,
      { showLoading: false },
    );
    if (result.ok) marks.setFollow(type, id, status);
    return result.ok;
  };
  return (
    <div className="follow-toggle" onClick={(e) => e.stopPropagation()}>
      <StatusWidget
        isOn={marks.follow(type, id, isFocus === true)}
        offChild={<span className="follow-toggle__off">关注</span>}
        onChild={<span className="follow-toggle__on">已关注</span>}
        onTurnOn={send(true)}
        onTurnOff={send(false)}
      />
    </div>
  );
}
