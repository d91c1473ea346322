import type { ReactNode } from 'react';
import { Utils } from '../../../../config/utils/utils';
import { ElevatedButtonWidget } from '../../../../config/widgets/elevated_button_widget';
import { IndustryCheck } from '../../../../config/widgets/check_box_widget';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { GroupPageFrame } from './group_page_frame';
import { GroupSearchField } from './group_search_field';
import type { UserItemViewState } from './group_picker';
import { DEFAULT_AVATAR } from './group_member_tile';

export const PICK_SOMEONE = '请选择人员';
/** Every picker row is this high, so long lists lay out without measuring. */
export const PICKER_ROW_HEIGHT = 69;
const NO_MESSAGE = Utils.assetUrl('assets/images/user/ic_no_message.png');

/**
 * A picker page: title, search field, the list, and "已选 N" with "完成" at the bottom.
 * Without `onSearch` the page has no search field.
 */
export function GroupPickerFrame({
  testId,
  title = '选择联系人',
  doneText = '完成',
  search = '',
  onSearchChange,
  onSearch,
  count,
  onDone,
  children,
}: {
  testId: string;
  title?: string;
  doneText?: string;
  search?: string;
  onSearchChange?: (text: string) => void;
  onSearch?: (text: string) => void;
  count: number;
  onDone: () => void;
  children: ReactNode;
}) {
  return (
    <GroupPageFrame title={title} testId={testId}>
      {onSearch && (
        <GroupSearchField
          value={search}
          onChange={(text) => onSearchChange?.(text)}
          onSearch={onSearch}
        />
      )}
      <div className="group-page__fill group-picker__list">{children}</div>
      <div className="group-picker__bar">
        <span className="group-picker__count" data-testid="picked-count">
          已选<b>{count}</b>
        </span>
        <ElevatedButtonWidget
          minimumSize={{ width: 80, height: 30 }}
          onPressed={onDone}
          testId="picker-done"
        >
          {doneText}
        </ElevatedButtonWidget>
      </div>
    </GroupPageFrame>
  );
}

/** The placeholder of an empty picker list. */
export function PickerEmpty({ text, testId = 'picker-empty' }: { text: string; testId?: string }) {
  return (
    <div className="group-picker__empty" data-testid={testId}>
      <img src={NO_MESSAGE} width={110} height={110} alt="" />
      <span>{text}</span>
    </div>
  );
}

/** One picker row: the check mark, the avatar and the name; the whole row is tappable. */
export function PickerRow({
  state,
  avatar,
  name,
  defaultAvatar = false,
  testId,
}: {
  state: UserItemViewState;
  avatar: string;
  name: string;
  /** An empty avatar shows the default picture (members), else the image stand-in. */
  defaultAvatar?: boolean;
  testId?: string;
}) {
  return (
    <div className="group-picker__row" data-testid={testId ?? 'picker-row'} onClick={state.onTap}>
      <span
        className="group-picker__check"
        onClick={(e) => {
          e.stopPropagation();
        }}
      >
        <IndustryCheck value={state.selected} onChanged={state.onCheck} label={name} />
      </span>
      {defaultAvatar && avatar === '' ? (
        <img
          className="group-picker__avatar"
          src={DEFAULT_AVATAR}
          width={45}
          height={45}
          alt={avatarAlt(name)}
        />
      ) : (
        <ImageNetworkWidget
          url={avatar}
          width={45}
          height={45}
          fit="cover"
          className="group-picker__avatar"
          alt={avatarAlt(name)}
        />
      )}
      <span className="group-picker__name">{name}</span>
    </div>
  );
}
