/*
 * The root page shows a paged list, and its buttons push two more pages: one with three ways to
 * show a single request, one with a long list that grows at the top. The switch rows write to one
 * shared module object that the request function reads when it is called. A switch therefore
 * affects the next request from whichever page sends it and does not redo those already answered.
 * Mounting the root also installs the benchmark functions.
 */
import { Button, Switch } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HttpBloc, HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';
import { ToastUtils } from '../../config/utils/toast_utils';
import { ExtendedListView } from '../../config/widgets/extended/extended_list';
import { HttpListWidget } from '../../config/widgets/http_list_widget';
import { HttpWidget } from '../../config/widgets/http_widget';
import { LoadingApi } from '../../config/widgets/loading_api';
import type { RefreshController } from '../../config/widgets/refresh_controller';
import { FutureBuilderWidget } from '../../config/widgets/system/future_builder_widget';
import { FutureControllerManager } from '../../config/widgets/system/future_controller';
import { AppGlobalKeys } from '../app_global_keys';
import { useRoute } from '../navigator';
import {
  HARNESS_PAGE_SIZE,
  harnessFirstRow,
  harnessSwitches,
  HarnessRowsBloc,
  type HarnessRow,
} from './views_harness_api';
import { installViewsBench } from './views_bench';
import { Row } from './views_rows';
import './views_test_pages.css';

// Development-only pages that exercise the request-state views in a real browser.

function SwitchRow() {
  // The switches live in a plain object that React does not watch, so this counter exists just to
  // force a redraw after a write.
  const [, redraw] = useState(0);
  const toggle = (key: 'fail' | 'unauthorized' | 'empty' | 'slow', label: string) => (
    <label className="views-test__switch">
      {label}
      <Switch
        checked={harnessSwitches[key]}
        data-testid={`views-switch-${key}`}
        onChange={(on) => {
          // Written before the redraw, which reads `checked` back from the same object.
          harnessSwitches[key] = on;
          redraw((n) => n + 1);
        }}
      />
    </label>
  );
  return (
    <div className="views-test__switches">
      {toggle('fail', '失败')}
      {toggle('unauthorized', '401')}
      {toggle('empty', '空')}
      {toggle('slow', '慢')}
    </div>
  );
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  // The back button is left out on the navigator's first route, where there is nothing to return
  // to, and also while the route list is empty.
  const route = useRoute();
  return (
    <div className="views-test">
      <div className="views-test__bar">
        {!route.navigator.routes[0] || route.navigator.routes[0].id === route.id ? null : (
          <button className="views-test__back" onClick={() => route.pop()}>
            返回
          </button>
        )}
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * Goes through the global key, not a route, so it needs no hook; before the navigator is mounted
 * it does nothing.
 */
function push(page: ReactNode) {
  void AppGlobalKeys.navigatorKey.current?.push(page);
}

function ListPage() {
  // Null until the list reports its controller through onCreated; a refresh tapped before that
  // does nothing.
  const [controller, setController] = useState<RefreshController | null>(null);
  // the list's machine, as its first request hands it over
  const bloc = useRef<HarnessRowsBloc | null>(null);
  return (
    <Page title="请求状态视图">
      <SwitchRow />
      <div className="views-test__actions">
        <Button size="mini" onClick={() => void controller?.requestRefresh()}>
          刷新
        </Button>
        <Button
          size="mini"
          onClick={() => void bloc.current?.add(new PageSizeHttpEvent(1, HARNESS_PAGE_SIZE))}
        >
          第一页
        </Button>
        <Button size="mini" onClick={() => push(<SinglePage />)}>
          单个请求
        </Button>
        <Button size="mini" onClick={() => push(<LongListPage />)}>
          长列表
        </Button>
      </div>
      <div className="views-test__list" data-testid="views-list">
        <HttpListWidget<HarnessRow, HarnessRowsBloc>
          create={() => new HarnessRowsBloc()}
          request={(b, page) => {
            // Kept in a ref because storing it needs no redraw. The first-page button adds its
            // event straight to this machine, bypassing the refresh controller.
            bloc.current = b;
            void b.add(new PageSizeHttpEvent(page, HARNESS_PAGE_SIZE));
          }}
          itemsBuilder={(rows) => rows.map((row) => <Row key={row.id} row={row} />)}
          onCreated={setController}
        />
      </div>
    </Page>
  );
}

class FirstRowBloc extends HttpBloc<HttpEvent, HarnessRow | null> {
  /**
   * Ignores the event, since there is a single thing to ask for. An empty answer arrives as null,
   * not as a failure.
   */
  protected obtainData(): Promise<HarnessRow | null> {
    return harnessFirstRow();
  }
}

/**
 * Shared by the future view and the rerun button: rerun finds its view by this name, so the two
 * must stay equal.
 */
const ROW_KIND = 'HarnessRow';

function SinglePage() {
  // Used as the HttpWidget's key: raising it discards the widget and its bloc, and the fresh mount
  // creates a new bloc with a new request.
  const [key, setKey] = useState(0);
  return (
    <Page title="单个请求">
      <SwitchRow />
      <div className="views-test__actions">
        <Button size="mini" onClick={() => setKey((k) => k + 1)}>
          重新请求
        </Button>
        <Button
          size="mini"
          onClick={() => void new FutureControllerManager().rerun(ROW_KIND, harnessFirstRow)}
        >
          重跑未来视图
        </Button>
        <Button
          size="mini"
          onClick={() =>
            void LoadingApi.run(harnessFirstRow()).then((r) => {
              // A failed run shows no toast here; a successful one without a row shows the "no
              // data" text.
              if (r.ok) ToastUtils.show(`完成：${r.value?.title ?? '无数据'}`);
            })
          }
        >
          加载中对话框
        </Button>
      </div>
      <div className="views-test__block" data-testid="views-http-widget">
        <HttpWidget<HarnessRow, FirstRowBloc>
          key={key}
          create={() => {
            const bloc = new FirstRowBloc();
            // The request is added before the bloc is returned, because nothing else on this page
            // sends it one.
            void bloc.add(new HttpEvent());
            return bloc;
          }}
          builder={(row) => <Row row={row} />}
        />
      </div>
      <div className="views-test__block" data-testid="views-future">
        <FutureBuilderWidget<HarnessRow | null>
          future={harnessFirstRow()}
          kind={ROW_KIND}
          showLoading
          builder={(row) => (row ? <Row row={row} /> : <span>无数据</span>)}
        />
      </div>
    </Page>
  );
}

/**
 * Ceiling for the growing list: from 200 rows in steps of 50 it is reached after 196 taps.
 */
const LONG_COUNT = 10_000;

function LongListPage() {
  const [count, setCount] = useState(200);
  const [shift, setShift] = useState(false);
  // Clears the flag in the same commit cycle as the new count, before the browser paints, so a
  // later render that adds nothing at the top is not treated as if it did.
  useLayoutEffect(() => setShift(false), [count]);
  return (
    <Page title="长列表">
      <div className="views-test__actions">
        <Button
          size="mini"
          onClick={() => {
            // Batched with the count change below, so the list sees the longer count and `shift`
            // in one render.
            setShift(true);
            setCount((c) => Math.min(LONG_COUNT, c + 50));
          }}
        >
          加载更早的 50 条
        </Button>
      </div>
      <div className="views-test__list" data-testid="views-long-list">
        <ExtendedListView.builder
          itemCount={count}
          shift={shift}
          itemBuilder={(index) => {
            // the newest row is last; older rows come in at the top
            const n = count - index;
            // Numbering from the end keeps a row's key when rows are added above it. At count 200,
            // index 0 is row 200; at count 250 the same row sits at index 50 and is still 250 - 50
            // = 200.
            return (
              <div key={n} className="views-test__row" data-row={n}>
                消息 #{n}
              </div>
            );
          }}
        />
      </div>
    </Page>
  );
}

export default function ViewsTestPages() {
  // The installer's return value becomes the effect's cleanup, so the benchmark entry goes away
  // with the page.
  useLayoutEffect(() => installViewsBench(), []);
  return <ListPage />;
}
