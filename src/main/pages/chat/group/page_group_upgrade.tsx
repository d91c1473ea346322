import { useEffect, useRef } from 'react';
import { intEquals, jsonText, type JsonInt } from '../../../../config/http/json';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { AppStyle } from '../../../../config/style/app_style';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { Utils } from '../../../../config/utils/utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { AddPhotoModel, AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { isOnStack } from '../../../../config/widgets/dialog_route';
import { ElevatedButtonWidget } from '../../../../config/widgets/elevated_button_widget';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { LoadingView } from '../../../../config/widgets/loading_view';
import type { GroupInfo, RecommendConfig } from '../../../../models/group_model';
import { useRoute, useWillPop, type RouteHandle } from '../../../../route/navigator';
import { GroupPayConfigBloc } from '../../../../state/bloc/group_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { GroupPageFrame } from './group_page_frame';
import { _inputTradePassword } from './group_join_action';
import './group_upgrade.css';

/** How long the white loading panel stays after a payment went through. */
export const UPGRADE_DONE_WAIT_MS = 1500;
/** The screen's own toasts stand in the middle for two seconds. */
const MIDDLE = { gravity: 1, duration: 2 } as const;
const PLAN_COLUMNS = 3;
const MAX_PLANS = 7;

/** The chosen plan's `configId`; 0 while none is chosen. */
export interface UpgradeGroupPageState {
  configId: JsonInt;
}

/** A group with a running plan renews it; one without is upgraded for the first time. */
export function isRenewal(recommendTime: string | null | undefined): boolean {
  return typeof recommendTime === 'string' && recommendTime !== '';
}

const noPlan = (configId: JsonInt | null | undefined) =>
  configId === null || configId === undefined || intEquals(configId, 0);

/**
 * "升级推荐群": the owner picks a plan and pays its points behind the trade
 * password, as a first upgrade or, with a running plan, a renewal.
 */
export function UpgradeGroupPage({ info }: { info: GroupInfo }) {
  const route = useRoute();
  const state = useRef<UpgradeGroupPageState>({ configId: 0 });
  const renewal = isRenewal(info.recommendTime);

  const pay = async () => {
    const configId = state.current.configId;
    if (noPlan(configId)) {
      ToastUtils.show('请选择支付积分', route, MIDDLE);
      return;
    }
    const password = await _inputTradePassword(route);
    if (password === null) return;
    const send = renewal ? ChatRepository.upgradeGroupAgain : ChatRepository.upgradeGroup;
    const result = await LoadingApi.run(() => send(info.id!, configId, password), route, {
      error: (message) => ToastUtils.show(message, route, MIDDLE),
    });
    if (!result.ok) return;
    await showUpgradeDone(route, renewal ? '续费成功' : '升级成功');
    if (isOnStack(route)) route.pop();
  };

  // one payment at a time in the whole app, however fast the button is tapped
  const onPressed = () => {
    Utils.runPayment(pay).catch(LoggerUtil.e);
  };

  return (
    <GroupPageFrame title="升级推荐群" testId="upgrade-group-page">
      <div className="group-upgrade" data-group-id={String(info.id)}>
        <div className="group-upgrade__scroll">
          <div className="group-upgrade__row">
            <span>升级群昵称</span>
            <span className="group-upgrade__value" data-testid="upgrade-group-name">
              {info.groupName ?? ''}
            </span>
          </div>
          <div className="group-divider" />
          {renewal && (
            <div className="group-upgrade__row">
              <span>套餐时间</span>
              <span className="group-upgrade__time" data-testid="upgrade-group-time">
                {info.recommendTime}
              </span>
            </div>
          )}
          <div className="group-upgrade__row">升级套餐</div>
          <HttpWidget<RecommendConfig[], GroupPayConfigBloc>
            create={() => new GroupPayConfigBloc()}
            start={(bloc) => void bloc.add(new HttpEvent()).catch(LoggerUtil.e)}
            builder={(plans) => (
              <PlanGrid
                plans={plans}
                onChoose={(configId) => (state.current.configId = configId)}
              />
            )}
          />
        </div>
        <div className="group-upgrade__footer">
          <ElevatedButtonWidget
            className="group-upgrade__button"
            color="#F3B43E"
            onPressed={onPressed}
            testId="upgrade-group-button"
          >
            {renewal ? '立即续期' : '立即升级'}
          </ElevatedButtonWidget>
        </div>
      </div>
    </GroupPageFrame>
  );
}

/**
 * The plans, three to a row, one of them marked at a time. Clearing the mark keeps the
 * recorded choice: the button still pays for the plan last marked.
 */
function PlanGrid({
  plans,
  onChoose,
}: {
  plans: readonly RecommendConfig[];
  onChoose: (configId: JsonInt) => void;
}) {
  return (
    <AddPhotoView
      model={AddPhotoModel.radioModel}
      items={[...plans]}
      crossAxisCount={PLAN_COLUMNS}
      crossAxisSpacing={10}
      mainAxisSpacing={10}
      childAspectRatio={0.9}
      margin={{ left: 20, right: 20 }}
      maxCount={MAX_PLANS}
      itemBuilder={(index, marked) => {
        const plan = plans[index];
        return (
          <div
            className={`group-upgrade__plan${marked ? ' group-upgrade__plan--marked' : ''}`}
            data-testid="upgrade-plan"
            data-marked={String(marked)}
          >
            <span>{plan.periodStr ?? ''}</span>
            <span className="group-upgrade__points">
              <span className={AppStyle.className.bigTextStyle}>{jsonText(plan.points ?? '')}</span>
              <span className={AppStyle.className.textStyle}>积分</span>
            </span>
          </div>
        );
      }}
      onCallback={(index, marked) => {
        if (marked.includes(index)) onChoose(plans[index].configId ?? 0);
        return true;
      }}
    />
  );
}

/** The white loading panel that nobody can dismiss; after 1.5 s it tells `text` and closes. */
function showUpgradeDone(route: RouteHandle, text: string): Promise<unknown> {
  return route.navigator.push(() => <UpgradeDoneDialog text={text} />, {
    opaque: false,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    name: 'upgrade-done',
  });
}

function UpgradeDoneDialog({ text }: { text: string }) {
  const route = useRoute();
  useWillPop(() => false);
  useEffect(() => {
    const timer = setTimeout(() => {
      ToastUtils.show(text, route, MIDDLE);
      route.pop();
    }, UPGRADE_DONE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [route, text]);
  return (
    <div className="rv-center" data-testid="upgrade-done-dialog">
      <LoadingView />
    </div>
  );
}
