/*
 * Lists the red envelopes of a chosen year under two tabs. The page owns the date, the tab and the
 * `asked` counter and passes them to two views that both stay mounted, one hidden. In each view
 * the sums are fetched again when the date or the counter changes, while the list is created at
 * its first showing and told to refresh only after a change of date. Sums and list load
 * separately, so one can fail without the other.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { jsonText } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { RefreshController } from '../../../../config/widgets/refresh_controller';
import { showYearPicker } from '../../../../config/widgets/year_picker';
import type { EnvelopeItem, EnvelopeRecordModel } from '../../../../models/envelope_model';
import { useRoute } from '../../../../route/navigator';
import { EnvelopeRecordBloc, EnvelopeRecordEvent } from '../../../../state/bloc/chat_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { dateOfYear, recordYearRange, setDefaultDate } from './envelope_dates';
import './envelope.css';
import { useRequestEffect } from '../../../../config/state/use_once';

export const RECORD_TITLE = '我的红包记录';
/**
 * The order matters: index + 1 is sent as the record type, so index 0 asks for type 1 and index 1
 * for type 2.
 */
export const RECORD_TABS = ['我收到的', '我发出的'] as const;
export const RECORD_PAGE_SIZE = 10;

/**
 * The user's red envelopes of one year, received and sent, each tab with its sums above a
 * paged list. Both sums are asked on opening, at each tab tap and at each year chosen.
 */
export function MyEnvelopeRecord() {
  const route = useRoute();
  const [date, setDate] = useState(() => new Date());
  const [tab, setTab] = useState(0);
  // each tab tap and year choice asks both sums again
  const [asked, setAsked] = useState(0);
  // A string, so equal dates compare as equal in the dependency lists and `===` tests below; two
  // `Date` objects would not.
  const dateText = setDefaultDate(date);

  const pickYear = async () => {
    // The range is worked out at the tap, so it follows the current day even if the page has been
    // open for long.
    const picked = await showYearPicker(route, {
      selected: date,
      ...recordYearRange(new Date()),
      name: 'year-picker',
    });
    // Closing the picker without a choice changes nothing and asks nothing.
    if (!picked) return;
    // Only the year is taken from the choice. The updater form works on the date as it is now, not
    // as it was before the picker was awaited.
    setDate((d) => dateOfYear(picked.getFullYear(), d));
    // Counted even if the same year is picked: the date text then stays equal and would not cause
    // a new request by itself.
    setAsked((n) => n + 1);
  };

  const tapTab = (key: string) => {
    const index = Number(key);
    setTab(index);
    setAsked((n) => n + 1);
  };

  return (
    <div className="my-envelope" data-testid="my-envelope-record">
      <NavBar
        className="my-envelope__bar"
        onBack={() => void route.maybePop()}
        right={
          <button
            type="button"
            className="my-envelope__year"
            data-testid="record-year"
            onClick={() => void pickYear().catch(LoggerUtil.e)}
          >
            {date.getFullYear()}
            <DownFill fontSize={12} />
          </button>
        }
      >
        {RECORD_TITLE}
      </NavBar>
      <Tabs className="my-envelope__tabs" activeKey={String(tab)} onChange={tapTab}>
        {RECORD_TABS.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <div className="my-envelope__pages">
        {RECORD_TABS.map((_, i) => (
          <div key={i} className="my-envelope__page" hidden={tab !== i}>
            <RecordView type={i + 1} date={dateText} asked={asked} active={tab === i} />
          </div>
        ))}
      </div>
    </div>
  );
}

interface RecordViewProps {
  /** 1 received, 2 sent. */
  type: number;
  date: string;
  /**
   * Its value means nothing; a change in it makes the sums load again.
   */
  asked: number;
  active: boolean;
}

/** One tab: the sums of the year, then its records page by page (from the tab's first showing). */
function RecordView({ type, date, asked, active }: RecordViewProps) {
  // Goes from false to true once and never back, so a tab not yet visited loads no list, and a
  // visited one keeps its pages while hidden.
  const [listShown, setListShown] = useState(active);
  // Setting state during render makes React render again at once; the `!listShown` test keeps that
  // from looping.
  if (active && !listShown) setListShown(true);
  const controller = useRef<RefreshController | null>(null);
  // The date the list asks with. As a ref it gives the `request` callback the newest date,
  // whichever render that callback came from.
  const listDate = useRef(date);
  const stale = useRef(false);

  // a year chosen: the tab shown starts again from its first page, a hidden one when next shown
  useEffect(() => {
    // True on mount as well, since the ref starts from the same date, so the first load is not
    // followed by a refresh.
    if (listDate.current === date) return;
    listDate.current = date;
    stale.current = true;
  }, [date]);
  // Must stay below the effect above: effects run in order, so a new date has set `listDate` and
  // `stale` before this one asks for a refresh. In a hidden tab the flag waits until `active`
  // turns true.
  useEffect(() => {
    if (active && stale.current && controller.current) {
      // Cleared first, so coming back to the tab with the same date does not refresh again.
      stale.current = false;
      controller.current.requestRefresh();
    }
  }, [active, date]);

  return (
    <div className="my-envelope__record">
      <RecordSummary type={type} date={date} asked={asked} />
      <div className="my-envelope__divider" />
      <div className="my-envelope__list">
        {listShown && (
          <HttpListWidget<EnvelopeItem, EnvelopeRecordBloc>
            create={() => new EnvelopeRecordBloc()}
            request={(bloc, page) => {
              void bloc.add(
                new EnvelopeRecordEvent(page, RECORD_PAGE_SIZE, listDate.current, type),
              );
            }}
            onCreated={(c) => (controller.current = c)}
            itemsBuilder={(items) => items.map((item, i) => <RecordRow key={i} item={item} />)}
          />
        )}
      </div>
    </div>
  );
}

function RecordSummary({ type, date, asked }: { type: number; date: string; asked: number }) {
  // The sums are stored with the date they were asked for, which lets the render tell whether they
  // still apply.
  const [summary, setSummary] = useState<{ date: string; model: EnvelopeRecordModel } | null>(null);
  useRequestEffect(
    (live) => {
      ChatRepository.getEnvelopeRecord(date, type).then(
        (model) => live() && setSummary({ date, model }),
        // the sums stay empty; the list below does not depend on them
        (e: unknown) => LoggerUtil.e(e),
      );
    },
    [type, date, asked],
  );
  // Sums of another date are hidden at once, before the new answer arrives. Asking again for the
  // same date leaves the old sums on screen meanwhile.
  const model = summary?.date === date ? summary.model : null;
  return (
    <div className="my-envelope__summary" data-testid={`record-summary-${type}`}>
      {model && (
        <>
          <span className="my-envelope__sum">{`${jsonText(model.pointsSum)}积分`}</span>
          <span className="my-envelope__count">{`${jsonText(model.redEnvelopeCount)}个红包`}</span>
        </>
      )}
    </div>
  );
}

/**
 * Only `toType` 1 is labelled personal; any other value, or none, gets the group label.
 */
export function RecordRow({ item }: { item: EnvelopeItem }) {
  return (
    <div className="my-envelope__row" data-testid="record-row">
      <div className="my-envelope__row-main">
        <span className="my-envelope__row-title">
          {item.toType === 1 ? '个人红包' : '群聊红包'}
        </span>
        <span className="my-envelope__row-time">{jsonText(item.createTime)}</span>
      </div>
      <span className="my-envelope__row-points">{`${jsonText(item.totalPoints)}积分`}</span>
    </div>
  );
}
