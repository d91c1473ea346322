/*
 * Shows the help centre: question categories as tabs, each with its own paged list, plus ways to
 * the title search and the customer-service chat. Two requests start when the page opens. The
 * categories fill the body through a bloc, while the about-us record decides whether the service
 * icon is drawn. The chosen tab is held by the page and passed down, so it outlives a rebuild of
 * the tabs. A tap on the icon runs from the connection check through the profile request to the
 * web chat, and stops at the first step that yields nothing.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { customerServiceUrl } from '../../../../config/utils/customer_service_url';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { boxedFailure, HttpWidget } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { FutureController } from '../../../../config/widgets/system/future_controller';
import type { AboutUsModel, QuestionList, QuestionTypeModel } from '../../../../models/help_model';
import { imClient } from '../../../../plugin/im/im_client';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import {
  QuestionBloc,
  QuestionListBloc,
  QuestionListEvent,
} from '../../../../state/bloc/user_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { openLoginService } from '../../login/login_service';
import { SearchQuestion } from './page_search_question';
import { QuestionRow, questionKey } from './question_rows';
import './settings_pages.css';
import { useOnce, useRequestOnce } from '../../../../config/state/use_once';

export const NOT_SIGNED_IN_TEXT = '请登录';
/**
 * Sent as the size with every page request of a category, next to the page number.
 */
const PAGE_SIZE = 10;

/** `QuestionCenterPageState`: the tab tapped last. */
export interface QuestionCenterPageState {
  selectedTab: number;
}

/**
 * The customer-service chat for the signed-in IM user: without the about-us
 * record nothing happens; while the IM service is not connected, "请登录".
 */
export async function openCustomerService(
  route: RouteHandle,
  about: AboutUsModel | null | undefined,
): Promise<void> {
  // Only the presence of the record counts; none of its fields is read here.
  if (!about) return;
  let connected = false;
  let imUserName: string | undefined;
  try {
    connected = await imClient().isConnected();
    if (connected) imUserName = await imClient().currentUsername();
  } catch (e) {
    LoggerUtil.e(e);
    // Needed when the name lookup throws after the check has said true: without the reset, the
    // code would go on to ask for a profile with no name. Either failing call thus ends at the
    // sign-in toast.
    connected = false;
  }
  if (!connected) {
    ToastUtils.show(NOT_SIGNED_IN_TEXT);
    return;
  }
  // A connected client that gives no name still sends the request, with an empty one. The await
  // holds back the chat page until the profile is there.
  const info = await LoadingApi.func(() => ChatRepository.getUserInfoByIm(imUserName ?? ''), route);
  // The chat address is built from the profile, so without one no page is opened.
  if (!info) return;
  openLoginService(route, customerServiceUrl(info));
}

/** One category's questions, paged; mounted when its tab is first shown and kept after. */
export function QuestionItem({ id }: { id: JsonInt | undefined }) {
  // Each category gets its own bloc, so paging in one tab does not move another. The list widget
  // supplies the page number, starting from 1, and the size and category id are added here.
  return (
    <HttpListWidget<QuestionList, QuestionListBloc>
      create={() => new QuestionListBloc()}
      request={(bloc, page) => void bloc.add(new QuestionListEvent(page, PAGE_SIZE, id))}
      // a category holds tens of questions: one plain list, drawn whole
      itemsBuilder={(items) => (
        <div className="question-list">
          {items.map((q, i) => (
            <QuestionRow key={questionKey(q, i)} question={q} />
          ))}
        </div>
      )}
    />
  );
}

/**
 * Called as a plain function while the tabs render, so it adds no component level; the mounted
 * component is QuestionItem.
 */
function buildTableViewItemWidget(id: JsonInt | undefined) {
  return <QuestionItem id={id} />;
}

function CategoryTabs({
  categories,
  selected,
  onSelect,
}: {
  categories: QuestionTypeModel[];
  /**
   * A position in categories counted from 0, not a category id: the third tab has index 2, while
   * its requests in the tests carry type=3.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  // The index is kept by the page and can outlast the list it was chosen from. With 4 selected and
  // only three categories, 4 < 3 fails and the first tab is shown; an empty list also gives 0.
  const active = selected < categories.length ? selected : 0;
  // Tab keys are strings, so the index is turned into one here and back into a number in onChange.
  // Tabs renders a panel on its first showing, which is why an unopened category sends no request.
  return (
    <Tabs
      className="question-center__tabs"
      activeKey={String(active)}
      onChange={(key) => onSelect(Number(key))}
      stretch={false}
    >
      {categories.map((category, i) => (
        <Tabs.Tab key={String(i)} title={category.typeName ?? ''}>
          <div className="question-center__page" data-testid={`question-tab-${i}`}>
            {buildTableViewItemWidget(category.id)}
          </div>
        </Tabs.Tab>
      ))}
    </Tabs>
  );
}

/** "问题中心": the categories as tabs, a search box and the customer-service entry. */
export function QuestionCenterPage() {
  const route = useRoute();
  // Held here rather than in CategoryTabs, which is built only once the categories have arrived
  // and would lose the choice if it were mounted anew.
  const [selectedTab, setSelectedTab] = useState(0);
  // asked once, when the page opens: its record decides whether the service icon shows
  const about = useRequestOnce(() => UserRepository.getAboutInfo());
  // a failed record is asked again with the page's other failures, on a tap on any look
  const aboutHolder = useOnce(() => new FutureController<AboutUsModel>(about));

  // The bar shows no loading sign while the record is on its way. A retry puts a new request into
  // the same holder, and the builder hands the record it got to the icon's click.
  return (
    <div className="question-center" data-testid="question-center-page">
      <NavBar
        className="question-center__bar"
        onBack={() => void route.maybePop()}
        right={
          <FutureBuilderWidget<AboutUsModel>
            controller={aboutHolder}
            showLoading={false}
            onRetry={() => (aboutHolder.value = UserRepository.getAboutInfo())}
            builder={(record) => (
              <img
                className="question-center__kefu"
                src={Utils.assetUrl(Utils.getImgPath('ic_kefu_icon', { directory: 'user' }))}
                alt="客服"
                role="button"
                onClick={() => void openCustomerService(route, record)}
                data-testid="question-kefu"
              />
            )}
          />
        }
      >
        问题中心
      </NavBar>
      <div className="question-center__head">
        <p className="question-center__hint">
          若您未找到你想要咨询的问题，你可以点击
          <br />
          右上角客服中心，
          <br />
          对您的反馈我们会及时处理。
        </p>
        <div
          className="question-center__search"
          role="button"
          onClick={() => void NavigatorUtil.navigateToPage(route, <SearchQuestion />)}
          data-testid="question-search-box"
        >
          <SearchOutline />
          <span>请输入你要查询的问题</span>
        </div>
      </div>
      <div className="question-center__body">
        <HttpWidget<QuestionTypeModel[], QuestionBloc>
          create={() => {
            const bloc = new QuestionBloc();
            // The bloc asks for nothing until it gets an event, so the first request is started
            // here. It is not awaited: create has to return the bloc at once, and the answer
            // arrives through its state.
            void bloc.add(new HttpEvent());
            return bloc;
          }}
          builder={(categories) => (
            <CategoryTabs
              categories={categories}
              selected={selectedTab}
              onSelect={setSelectedTab}
            />
          )}
          errorBuilder={boxedFailure('question-center__failure')}
        />
      </div>
    </div>
  );
}
