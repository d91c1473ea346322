/*
 * Shows what an exchange can be paid from and the options on sale for the selected card. Data
 * comes in through the controllers in `holders`; the tab, the chosen option and the balance go out
 * through callbacks, so the parent holds the selection. `balanceKind` picks the balance line and
 * `cardIndex` decides between tabs and a single grid, and the caller has to keep the two in step.
 * What the balance line reports is the value the parent can check a price against.
 */
import { Tabs } from 'antd-mobile';
import { useLayoutEffect, type ReactNode } from 'react';
import { jsonText } from '../../../../config/http/json';
import { AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { FutureController } from '../../../../config/widgets/system/future_controller';
import type { MemberScoreModel } from '../../../../models/member_model';
import type { UserValues } from '../../../../models/user_value_model';
import { hasExchangeTabs } from './member_center_rules';

/**
 * `points` and `invite` hold the option lists for the two ways to pay. The points balance is one
 * field of `values`, whereas `inviteValue` delivers the balance itself.
 */
export interface ExchangeHolders {
  points: FutureController<MemberScoreModel[]>;
  invite: FutureController<MemberScoreModel[]>;
  values: FutureController<UserValues>;
  inviteValue: FutureController<unknown>;
}

/** Shows a balance and reports it as the one the next exchange is checked against. */
function Balance({ value, onShown }: { value: unknown; onShown: (value: unknown) => void }) {
  // Without a dependency list this reports after every render, and as a layout effect it does so
  // before the browser paints. An `onShown` that forced a new render on each call could therefore
  // loop.
  useLayoutEffect(() => {
    // The raw value is reported, so a missing balance is shown as 0 but passed on as undefined;
    // `checkExchange` counts that as 0 too.
    onShown(value);
  });
  return <span className="member-exchange__balance">{jsonText(value ?? 0)}</span>;
}

function OptionsGrid({
  holder,
  unit,
  gridKey,
  onChoose,
}: {
  holder: FutureController<MemberScoreModel[]>;
  unit: string;
  /**
   * Used as the grid's React key: a new value remounts the grid and drops its marked option.
   */
  gridKey: string;
  onChoose: (option: MemberScoreModel | null) => void;
}) {
  return (
    <FutureBuilderWidget
      controller={holder}
      showLoading={false}
      builder={(options) => {
        // No options yet means an empty grid, not an error.
        const list = options ?? [];
        return (
          <AddPhotoView
            key={gridKey}
            items={[...list]}
            crossAxisCount={2}
            crossAxisSpacing={10}
            mainAxisSpacing={10}
            childAspectRatio={2.2}
            horizontalInset={48}
            onCallback={(index, selected) => {
              // The tapped index is missing from `selected` when the tap took the mark away. Null
              // then clears the parent's choice, so an option no longer marked cannot be bought.
              onChoose(selected.includes(index) ? (list[index] ?? null) : null);
              return true;
            }}
            itemBuilder={(i, chosen) => {
              const o = list[i];
              return (
                <div
                  className={chosen ? 'member-option member-option--chosen' : 'member-option'}
                  data-testid="member-option"
                >
                  <div>{o?.period === undefined ? '' : jsonText(o.period)}个月</div>
                  <div>
                    <span className="member-option__price">{jsonText(o?.points ?? '')}</span>
                    {unit}
                  </div>
                </div>
              );
            }}
          />
        );
      }}
    />
  );
}

/**
 * The exchange of the shown level: the balance it is paid from and the
 * options, by points or invite value in tabs, or by invite value alone on
 * the third card.
 */
export function MemberExchange({
  cardIndex,
  exchangeTab,
  balanceKind,
  holders,
  gridKey,
  onTab,
  onChoose,
  onBalance,
}: {
  cardIndex: number;
  exchangeTab: number;
  balanceKind: number;
  holders: ExchangeHolders;
  gridKey: string;
  onTab: (tab: number) => void;
  onChoose: (option: MemberScoreModel | null) => void;
  onBalance: (value: unknown) => void;
}) {
  // The two builders have different keys, so switching the kind mounts a fresh one. Without them
  // React would reuse the same builder in place and only swap its controller.
  const line: ReactNode =
    balanceKind === 0 ? (
      <>
        （当前积分：
        <FutureBuilderWidget
          key="points"
          controller={holders.values}
          showLoading={false}
          placeholder={<span />}
          builder={(values) => <Balance value={values?.points} onShown={onBalance} />}
        />
        )
      </>
    ) : (
      <>
        （当前拉新值：
        <FutureBuilderWidget
          key="invite"
          controller={holders.inviteValue}
          showLoading={false}
          placeholder={<span />}
          builder={(value) => <Balance value={value} onShown={onBalance} />}
        />
        )
      </>
    );
  // One element serves both layouts, as the second tab or alone. Its `i-` prefix keeps its grid
  // key apart from the `p-` one of the points grid.
  const invite = (
    <OptionsGrid
      holder={holders.invite}
      unit="拉新值"
      gridKey={`i-${gridKey}`}
      onChoose={onChoose}
    />
  );
  // The tabs work with string keys, so the index is turned into "0" or "1" and back by `Number`.
  // These must stay 0 for points and 1 for invite value, because `exchangeType` adds 1 to the
  // index: tab 1 becomes type 2.
  return (
    <div className="member-section" data-testid="member-exchange">
      <div className="member-section__head">
        <span className="member-section__bar" />
        <span className="member-section__title">兑换会员</span>
        <span className="member-exchange__line" data-testid="member-balance">
          {line}
        </span>
      </div>
      {hasExchangeTabs(cardIndex) ? (
        <Tabs
          activeKey={String(exchangeTab)}
          onChange={(key) => onTab(Number(key))}
          className="member-exchange__tabs"
        >
          <Tabs.Tab key="0" title="积分兑换">
            <OptionsGrid
              holder={holders.points}
              unit="积分"
              gridKey={`p-${gridKey}`}
              onChoose={onChoose}
            />
          </Tabs.Tab>
          <Tabs.Tab key="1" title="拉新值兑换">
            {invite}
          </Tabs.Tab>
        </Tabs>
      ) : (
        invite
      )}
    </div>
  );
}
