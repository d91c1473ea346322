/*
 * Lets a group's owner edit who may join and at what price, and shows the same terms locked to
 * others. The terms live twice, in state for drawing and in a ref for callbacks that finish later;
 * both are written through one update function. Switches, menus and the points field each change
 * their part of the terms locally. Nothing reaches the server until the save button checks the
 * points and sends all the terms in one request.
 */
import { List, Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { TextEditingValue } from '../../../../config/utils/precision_limit_formatter';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { GroupInfo, MemberModel } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { GroupPageFrame } from './group_page_frame';
import {
  CONDITION_VALUES,
  FREE,
  formatPoints,
  initialTerms,
  isOwnerIdentity,
  NO_POINTS,
  PAID,
  PERMISSION_TITLE,
  pointsToSend,
  SAVED_TEXT,
  withCondition,
  withLevel,
  type JoinTerms,
} from './join_permission_state';
import { MENU_DIVIDER, showDropMenu, type DropMenuEntry } from './join_permission_menu';
import './join_permissions.css';
import { useRequestEffect } from '../../../../config/state/use_once';

interface SwitchProps {
  value: boolean | undefined;
  userIdentity: JsonInt | undefined;
  onChanged: (value: boolean) => void;
  testId: string;
}

/** A switch that only the owner moves; it shows its own position and reports each move. */
function OwnerOnlySwitch({ value, userIdentity, onChanged, testId }: SwitchProps) {
  // The value is read once, at mount; a later change of the prop does not move the switch.
  // Undefined counts as off.
  const [on, setOn] = useState(value === true);
  return (
    <Switch
      checked={on}
      onChange={(next) => {
        // Returning before setOn leaves the checked value as it was, so the switch stays in place
        // for a viewer who is not the owner, and the page hears nothing.
        if (!isOwnerIdentity(userIdentity)) return;
        setOn(next);
        onChanged(next);
      }}
      data-testid={testId}
    />
  );
}

/** Whether newcomers may join at all. */
export function JoinGroupSwitch(props: Omit<SwitchProps, 'testId'>) {
  return <OwnerOnlySwitch {...props} testId="join-allow-switch" />;
}

/** Whether every join waits for the owner's approval. */
export function JoinGroupOwnerSwitch(props: Omit<SwitchProps, 'testId'>) {
  return <OwnerOnlySwitch {...props} testId="join-consent-switch" />;
}

function Row({ title, extra, testId }: { title: string; extra: ReactNode; testId: string }) {
  return (
    <List.Item className="group-row" extra={extra} arrowIcon={false} data-testid={testId}>
      {title}
    </List.Item>
  );
}

/** A menu's trigger: the current choice in grey and a forward arrow. */
function Choice({
  text,
  enabled,
  onOpen,
  testId,
}: {
  text: string;
  enabled: boolean;
  onOpen: (anchor: HTMLElement) => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="join-permission__choice"
      disabled={!enabled}
      data-testid={testId}
      onClick={(e) => onOpen(e.currentTarget)}
    >
      {text}
      <RightOutline fontSize={20} />
    </button>
  );
}

/**
 * The values are what withCondition maps back to the condition's text, so entries and mapping have
 * to agree.
 */
const CONDITION_MENU: readonly DropMenuEntry[] = [
  { text: FREE, value: CONDITION_VALUES.free },
  MENU_DIVIDER,
  { text: PAID, value: CONDITION_VALUES.paid },
];

/**
 * Who may join the group and on what terms (the rules in
 * join_permission_state.ts). Everything is read-only unless the viewer owns the group;
 * the edits are kept until "确定" saves them.
 */
export function GroupJoinPermissionPage({
  info,
  userIdentity,
}: {
  info: GroupInfo;
  userIdentity: JsonInt | undefined;
}) {
  const route = useRoute();
  const owner = isOwnerIdentity(userIdentity);
  // The initializer runs on the first render alone, so a new info object passed later does not
  // overwrite edits in progress.
  const [terms, setTerms] = useState<JoinTerms>(() => initialTerms(info));
  // the latest terms for the callbacks of the menus, which settle later
  const latest = useRef(terms);
  const [levels, setLevels] = useState<MemberModel[]>([]);
  const [selection, setSelection] = useState<TextEditingValue['selection'] | null>(null);
  const pointsField = useRef<HTMLInputElement>(null);

  useRequestEffect((live) => {
    ChatRepository.getMemberList().then(
      (list) => {
        // An answer that comes when live() no longer holds is dropped instead of being stored.
        if (live()) setLevels(list);
      },
      // the level menu stays empty
      (e: unknown) => LoggerUtil.e(e),
    );
  }, []);

  // When the formatter changes the typed text, writing it back to the input can throw the caret to
  // the end. A layout effect runs after the DOM has the new text but before painting, so the caret
  // is put right without a visible jump.
  useLayoutEffect(() => {
    const el = pointsField.current;
    // The caret is touched just while the field has focus; the field is also missing altogether
    // when the group is free.
    if (el && selection && document.activeElement === el) {
      el.setSelectionRange(selection.start, selection.end);
    }
  }, [selection]);

  const update = (next: JoinTerms) => {
    // The ref is set at once, whereas the state shows up only in the next render. A callback
    // running in between would otherwise build on old terms and lose an edit.
    latest.current = next;
    setTerms(next);
  };

  const openLevels = async (anchor: HTMLElement) => {
    // With no levels loaded, or after a failed load, there is nothing to choose from and no menu
    // opens.
    if (!owner || levels.length === 0) return;
    const value = await showDropMenu(
      route,
      anchor,
      levels.map((l) => ({
        text: l.levelName ?? '',
        value: l.id === undefined ? '' : intText(l.id),
      })),
    );
    // Reads latest.current and not terms: this closure dates from before the menu opened, and its
    // terms may be outdated by now. A null value leaves everything as it is.
    if (value !== null) update(withLevel(latest.current, value));
  };

  const openConditions = async (anchor: HTMLElement) => {
    if (!owner) return;
    const value = await showDropMenu(route, anchor, CONDITION_MENU);
    if (value !== null) update(withCondition(latest.current, value));
  };

  const _saveSetInfo = async () => {
    const now = latest.current;
    // Applies to paid groups alone. For a free one the points row is hidden, so a leftover or
    // empty text there must not block the save.
    if (now.conditionText === PAID && now.points === '') {
      ToastUtils.show(NO_POINTS, route);
      return;
    }
    const points = pointsToSend(now);
    // Compared with undefined and not tested for truth, because 0 is a valid amount: a free group
    // gives 0, and so does a paid "0.".
    if (points === undefined) {
      // "1,5" and the like read as no number
      ToastUtils.show(NO_POINTS, route);
      return;
    }
    closeKeyboard(route);
    const result = await LoadingApi.run(
      () =>
        ChatRepository.reSetGroup(info.id as JsonInt, {
          allowJoin: now.allow,
          allowJoinLevel: now.level,
          joinNeedOwnerConsent: now.consent,
          joinPayPoints: points,
        }),
      route,
    );
    // A failed save stops here, leaving the page open with its edits for another try. The success
    // toast and the pop belong to a good result.
    if (!result.ok) return;
    ToastUtils.show(SAVED_TEXT, route);
    route.pop();
  };

  return (
    <GroupPageFrame
      title={PERMISSION_TITLE}
      testId="group-join-permission-page"
      right={
        owner ? (
          <button
            type="button"
            className="join-permission__save"
            data-testid="join-permission-save"
            onClick={() => void _saveSetInfo()}
          >
            确定
          </button>
        ) : undefined
      }
    >
      <List className="group-list">
        <Row
          title="是否允许进群"
          testId="row-join-allow"
          extra={
            <JoinGroupSwitch
              value={info.isAllowJoin}
              userIdentity={userIdentity}
              onChanged={(allow) => update({ ...latest.current, allow })}
            />
          }
        />
        <Row
          title="入群人等级"
          testId="row-join-level"
          extra={
            <Choice
              text={terms.levelText}
              enabled={owner}
              onOpen={(anchor) => void openLevels(anchor)}
              testId="join-level-choice"
            />
          }
        />
        <Row
          title="入群条件"
          testId="row-join-condition"
          extra={
            <Choice
              text={terms.conditionText}
              enabled={owner}
              onOpen={(anchor) => void openConditions(anchor)}
              testId="join-condition-choice"
            />
          }
        />
        {terms.conditionText === PAID && (
          <Row
            title="入群付费积分"
            testId="row-join-points"
            extra={
              <input
                ref={pointsField}
                className="join-permission__points"
                style={{ width: 'calc(min(100vw, var(--app-column-width)) / 2.5)' }}
                placeholder="请输入积分"
                inputMode="decimal"
                aria-label="入群付费积分"
                disabled={!owner}
                value={terms.points}
                data-testid="join-points-input"
                onChange={(e) => {
                  const el = e.currentTarget;
                  // The old text comes from the ref because the input element already holds what
                  // was just typed. Before the first edit no selection is stored, so the caret is
                  // assumed at the end: "50.0" gives 4 to 4.
                  const old: TextEditingValue = {
                    text: latest.current.points,
                    selection: selection ?? {
                      start: latest.current.points.length,
                      end: latest.current.points.length,
                    },
                  };
                  // The formatter receives the old and the new value together so that it can
                  // refuse an edit: with "1.2345" stored, a fifth decimal gives "1.2345" back.
                  const next = formatPoints(old, {
                    text: el.value,
                    selection: {
                      start: el.selectionStart ?? el.value.length,
                      end: el.selectionEnd ?? el.value.length,
                    },
                  });
                  update({ ...latest.current, points: next.text });
                  // Set in the same handler as the text, so React applies both in one render and
                  // the caret effect finds the formatted text already in the input.
                  setSelection(next.selection);
                }}
              />
            }
          />
        )}
        <Row
          title="进群是否需群主同意"
          testId="row-join-consent"
          extra={
            <JoinGroupOwnerSwitch
              value={info.joinNeedOwnerConsent}
              userIdentity={userIdentity}
              onChanged={(consent) => update({ ...latest.current, consent })}
            />
          }
        />
      </List>
    </GroupPageFrame>
  );
}
