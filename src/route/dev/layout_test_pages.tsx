/*
 * Lays out themed antd-mobile controls together with the project's layout helpers, so both can be
 * tried by hand or by a browser flow. The controls at the top and bottom keep their selection in
 * the page's own state, while the ad, reload and pull-to-refresh rows are separate components with
 * state of their own. Those three rows turn callbacks into visible text or counters, which is how
 * a flow can tell that a callback ran.
 */
import { Button, Checkbox, Input, NavBar, Radio, Switch, TabBar, Tabs } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Utils } from '../../config/utils/utils';
import { ImageNetworkWidget } from '../../config/widgets/network_image';
import { PaddingExt } from '../../config/widgets/layout/padding_ext';
import { TextEXT } from '../../config/widgets/layout/text_ext';
import { VideoAdPlugin } from '../../plugin/video_ad_plugin';
import { failNextAd } from '../../plugin/video_ad_web';
import './layout_test_pages.css';

// Development-only page: the theme on antd-mobile's parts, the layout helpers and the
// browser's native channels (copy, the stand-in rewarded ad).

const LEVELS = ['普通会员', 'VIP会员', '钻石会员', '皇冠会员'];

/**
 * Lists what the ad plugin reports, one `event:text` line per callback in order of arrival. A
 * rejected show() ends up in the same list as a `failed:` line, so it is neither lost nor left as
 * an unhandled rejection. Index keys suffice because the list is only appended to or emptied.
 */
function AdRow() {
  const [events, setEvents] = useState<string[]>([]);
  const show = () => {
    // Emptied before the new request, so lines from the previous ad do not stay above those of
    // this one.
    setEvents([]);
    // The callbacks append through the updater form because several can fire before React renders
    // again; spreading `events` from this closure would drop all but the last of them.
    new VideoAdPlugin()
      .show('dev-unit', (event, text) => setEvents((list) => [...list, `${event}:${text}`]))
      .catch((e: unknown) => setEvents((list) => [...list, `failed:${String(e)}`]));
  };
  return (
    <div className="layout-test__section">
      <div className="layout-test__actions">
        <Button size="small" color="primary" onClick={show} data-testid="layout-ad">
          看广告
        </Button>
        <Button size="small" onClick={failNextAd} data-testid="layout-ad-fail">
          下一个广告失败
        </Button>
      </div>
      <ol className="layout-test__events" data-testid="layout-ad-events">
        {events.map((event, i) => (
          <li key={i}>{event}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Two counters share one state object, and each reload callback copies the latest object before
 * raising its own field. When both callbacks run in one batch, { first: 0, second: 0 } becomes {
 * first: 1, second: 1 }; copying `loads` from the render instead would lose one of the two.
 */
function RefreshRow() {
  const [loads, setLoads] = useState({ first: 0, second: 0 });
  return (
    <div className="layout-test__section">
      {PaddingExt.addRefresh(<span data-testid="layout-reload-first">甲 {loads.first}</span>, () =>
        setLoads((n) => ({ ...n, first: n.first + 1 })),
      )}
      {PaddingExt.addRefresh(
        <span data-testid="layout-reload-second"> 乙 {loads.second}</span>,
        () => setLoads((n) => ({ ...n, second: n.second + 1 })),
      )}
      <Button size="mini" onClick={() => Utils.refresh(null)} data-testid="layout-reload">
        全局刷新
      </Button>
    </div>
  );
}

/**
 * Simulates a slow reload that can be made to fail, to show how the pull-down wrapper handles both
 * outcomes of the promise it is given.
 */
function DropDownRow() {
  const [fail, setFail] = useState(false);
  const [pulls, setPulls] = useState(0);
  const refresh = () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // Counted before the outcome is decided, so a failed pull raises the number as well.
        setPulls((n) => n + 1);
        // `fail` is the value from the render that created this callback. Flipping the switch
        // during the 400 ms wait therefore affects a later pull, not the one under way.
        if (fail) reject(new Error('下拉刷新失败'));
        else resolve();
      }, 400),
    );
  return (
    <div className="layout-test__section">
      <label className="layout-test__switch">
        下拉失败 <Switch checked={fail} onChange={setFail} data-testid="layout-pull-fail" />
      </label>
      <div className="layout-test__pull" data-testid="layout-pull">
        {PaddingExt.addDropDownRefresh(
          <div className="layout-test__pull-body">已下拉刷新 {pulls} 次</div>,
          refresh,
        )}
      </div>
    </div>
  );
}

/**
 * The tabs and the bottom bar are controlled: the chosen key has to be stored in onChange or the
 * highlight would not move. Neither key selects any content here, so the scrolled body stays the
 * same whichever tab is active.
 */
export default function LayoutTestPages() {
  const [tab, setTab] = useState('recommend');
  const [bar, setBar] = useState('home');
  // State without a setter, so the code is constant while the page is mounted; the copy button
  // hands it to Utils.copy.
  const [code] = useState('CZ8808');
  return (
    <div className="layout-test">
      <NavBar onBack={() => undefined} data-testid="layout-navbar">
        主题与布局
      </NavBar>
      <Tabs activeKey={tab} onChange={setTab} data-testid="layout-tabs">
        <Tabs.Tab title="推荐" key="recommend" />
        <Tabs.Tab title="数藏" key="market" />
        <Tabs.Tab title="活动" key="activity" />
      </Tabs>
      <div className="layout-test__scroll">
        <div className="layout-test__section">
          <Input placeholder="请输入手机号" data-testid="layout-input" />
          <Checkbox>记住我</Checkbox> <Radio>同意</Radio>
          <p className="layout-test__body">正文：阅读文章可获得积分奖励。</p>
        </div>
        <div className="layout-test__section layout-test__actions">
          <span>邀请码 {Utils.phoneAddStar('13800138000')}</span>
          <Button size="small" onClick={() => void Utils.copy(code)} data-testid="layout-copy">
            复制邀请码
          </Button>
        </div>
        <AdRow />
        <RefreshRow />
        <div className="layout-test__section layout-test__levels">
          {LEVELS.map((name) => (
            <span key={name}>
              {PaddingExt.addLevelBgByName(
                <ImageNetworkWidget url={null} width={40} height={40} alt="头像" />,
                name,
                52,
              )}
            </span>
          ))}
          {PaddingExt.addLevel(
            <ImageNetworkWidget url={null} width={40} height={40} alt="头像" />,
            2,
            52,
          )}
          {PaddingExt.addSmallCirclePoint(<MessageOutline fontSize={28} />, 9, true)}
        </div>
        <div className="layout-test__section">
          {TextEXT.addNumberColorText(<span>已读12/30篇</span>, '#999999')}
          {PaddingExt.addContainer(<span>卡片</span>, { isShadow: true, padding: 12, margin: 8 })}
          {PaddingExt.addGradient(<span className="layout-test__gradient">去完成</span>, {
            radius: 12,
            endColor: '#FF9933',
            padding: { horizontal: 12, vertical: 4 },
          })}
          {PaddingExt.addRichText('已阅读并同意', '《用户协议》')}
        </div>
        <DropDownRow />
      </div>
      <TabBar activeKey={bar} onChange={setBar} data-testid="layout-tabbar">
        <TabBar.Item key="home" icon={<AppOutline />} title="首页" />
        <TabBar.Item key="chat" icon={<MessageOutline />} title="消息" />
        <TabBar.Item key="mine" icon={<UserOutline />} title="我的" />
      </TabBar>
    </div>
  );
}
