/*
 * Shows platforms as a two-column list of name and heat, inside the white page frame. The page
 * holds no state of its own: HttpWidget creates a PlatformSimpleBloc, starts it with one HttpEvent
 * and hands the resulting list to the builder. Rows keep the order in which the entries arrive,
 * since nothing here sorts them. A tap passes its entry to `open`, which pushes a
 * CollectionWebView onto the current route.
 */
import { MarketImage } from './market_image';
import { RightOutline } from 'antd-mobile-icons';
import { intKey, jsonText } from '../../../config/http/json';
import { HttpEvent } from '../../../config/state/http_bloc';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { Utils } from '../../../config/utils/utils';
import { HttpWidget } from '../../../config/widgets/http_widget';
import type { SimpleRes } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import { PlatformSimpleBloc } from '../../../state/bloc/market_bloc';
import { WhitePageFrame } from '../chat/common/white_page_frame';
import { CollectionWebView } from './collection_web_view';
import './platform_set.css';

/** "平台百科": every platform with its heat; a row opens its encyclopaedia page and counts the visit. */
export function PlatFormSimplePage() {
  const route = useRoute();
  // A missing address or title becomes an empty string, while the id is handed on as it is. The
  // pair of heatFlag 1 and platformId belongs together: the bulletin row opens the same view with
  // 0 and no id.
  const open = (entry: SimpleRes) =>
    void NavigatorUtil.navigateToPage(
      route,
      <CollectionWebView
        url={entry.baikeUrl ?? ''}
        title={entry.platformTitle ?? ''}
        heatFlag={1}
        platformId={entry.id}
      />,
    );
  // An entry without an id is keyed by its position, so the first row would get `i0`. Only a null
  // or undefined heat leaves the cell blank; a heat of 0 still goes through jsonText.
  return (
    <WhitePageFrame title="平台百科" testId="plat-form-simple-page">
      <div className="plat-simple">
        <div className="plat-simple__header">
          <span>平台名称</span>
          <span>热度值</span>
        </div>
        <div className="plat-simple__list">
          <HttpWidget<SimpleRes[], PlatformSimpleBloc>
            create={() => new PlatformSimpleBloc()}
            start={(bloc) => bloc.add(new HttpEvent())}
            builder={(list) =>
              list.map((entry, i) => (
                <button
                  type="button"
                  key={entry.id === undefined || entry.id === null ? `i${i}` : intKey(entry.id)}
                  className="plat-simple__row"
                  data-testid="plat-simple-row"
                  onClick={() => open(entry)}
                >
                  <span className="plat-simple__name">
                    <MarketImage url={entry.logo} width={30} alt="" />
                    <span>{entry.platformTitle ?? ''}</span>
                  </span>
                  <span className="plat-simple__heat">
                    <img src={Utils.assetUrl('assets/images/home/fire_default.png')} alt="" />
                    {entry.heat === undefined || entry.heat === null ? '' : jsonText(entry.heat)}
                  </span>
                  <RightOutline color="#999999" />
                </button>
              ))
            }
          />
        </div>
      </div>
    </WhitePageFrame>
  );
}
