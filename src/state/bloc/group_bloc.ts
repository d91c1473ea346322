/**
 * The request machines of the group screens (detail, members, join requests,
 * files, recommended groups and their upgrade plans) with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpBloc, HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';
import type {
  GroupApplyModel,
  GroupFiles,
  GroupInfo,
  GroupListModel,
  GroupUsersModel,
  RecommendConfig,
  RecommendGroup,
} from '../../models/group_model';
import { ChatRepository } from '../repository/chat_repository';
import { absentArgs } from './absent_args';

/**
 * Turns the events of the group screens into calls on `ChatRepository`. Each bloc's `obtainData`
 * receives an event, checks its class where the request depends on its fields, and passes those
 * fields on; the promise it returns supplies the data for the bloc's state. Event fields are
 * optional, so the repository is reached through `absentArgs`, and values that may be undefined go
 * in as they are. The blocs here keep no state of their own.
 */
const Chat = absentArgs(ChatRepository);

// ---------------------------------------------------------------- events

/** `imGroupId`: the group's IM id, the id of its conversation. */
export class GroupInfoEvent extends HttpEvent {
  constructor(readonly imGroupId?: string) {
    super();
  }
}

/** `groupId`: the group's server id. */
export class GroupInfoByIdEvent extends HttpEvent {
  /**
   * Ids can be longer than a JavaScript number holds exactly: 1734567890123450012, used in the
   * tests, would be rounded as a plain number. Keep the type `JsonInt` all the way to the request.
   */
  constructor(readonly groupId?: JsonInt) {
    super();
  }
}

/**
 * Has no page or size because `JoinGroupBloc` sets both itself. Without `groupName` the list is
 * unfiltered.
 */
export class JoinGroupEvent extends HttpEvent {
  constructor(readonly groupName?: string) {
    super();
  }
}

/** `groupName`: filter words; absent for all the user's groups. */
export class GroupListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly groupName?: string,
  ) {
    super(page, size);
  }
}

/** `groupUserNickName`: filter words on the members' names. */
export class GroupUsersEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly groupId?: JsonInt,
    readonly groupUserNickName?: string,
  ) {
    super(page, size);
  }
}

/**
 * Its fields also occur in `GroupUsersEvent`, but the blocs test the class at run time, so one
 * cannot stand in for the other.
 */
export class GroupApplyEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly groupId?: JsonInt,
  ) {
    super(page, size);
  }
}

/**
 * Here the filter comes before the group id, unlike in `GroupUsersEvent`. A caller without a
 * filter must still fill the third place to reach `groupId`.
 */
export class GroupFileListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly fileName?: string,
    readonly groupId?: JsonInt,
  ) {
    super(page, size);
  }
}

/**
 * Same fields as `GroupListEvent`, yet a separate class, since each of the two list blocs refuses
 * the other's event.
 */
export class RecommendGroupListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly groupName?: string,
  ) {
    super(page, size);
  }
}

// ---------------------------------------------------------------- machines

export class GroupInfoBloc extends HttpBloc<HttpEvent, GroupInfo> {
  protected obtainData(event: HttpEvent): Promise<GroupInfo> {
    // The parameter is typed as any `HttpEvent`, so the compiler does not stop a wrong one. This
    // check does, before a request is made, and it also narrows the type so that `imGroupId` can
    // be read.
    if (!(event instanceof GroupInfoEvent)) return this.unsupportedEvent();
    return Chat.queryGroupInfo(event.imGroupId);
  }
}

export class GroupInfoByIdBloc extends HttpBloc<HttpEvent, GroupInfo> {
  protected obtainData(event: HttpEvent): Promise<GroupInfo> {
    if (!(event instanceof GroupInfoByIdEvent)) return this.unsupportedEvent();
    // With no id this ends in `HttpFailure` and nothing is sent.
    return Chat.queryGroupInfoById(event.groupId);
  }
}

export class GroupListBloc extends HttpBloc<HttpEvent, GroupListModel[]> {
  protected obtainData(event: HttpEvent): Promise<GroupListModel[]> {
    if (!(event instanceof GroupListEvent)) return this.unsupportedEvent();
    // The filter goes first here but last in the event. Page and size are both numbers, so
    // swapping them would still compile.
    return Chat.getGroupList(event.groupName, event.page, event.size);
  }
}

export class GroupUsersBloc extends HttpBloc<HttpEvent, GroupUsersModel[]> {
  protected obtainData(event: HttpEvent): Promise<GroupUsersModel[]> {
    if (!(event instanceof GroupUsersEvent)) return this.unsupportedEvent();
    // The name filter travels in an options object, and its key is also the name of the query
    // parameter: '林' is sent as `groupUserNickName`, percent-encoded.
    return Chat.getGroupUsers(event.groupId, event.page, event.size, {
      groupUserNickName: event.groupUserNickName,
    });
  }
}

/** Requests to join a group. */
export class GroupApplyBloc extends HttpBloc<HttpEvent, GroupApplyModel[]> {
  protected obtainData(event: HttpEvent): Promise<GroupApplyModel[]> {
    if (!(event instanceof GroupApplyEvent)) return this.unsupportedEvent();
    return Chat.getJoinGroupApply(event.groupId, event.page, event.size);
  }
}

export class RecommendGroupListBloc extends HttpBloc<HttpEvent, RecommendGroup[]> {
  protected obtainData(event: HttpEvent): Promise<RecommendGroup[]> {
    if (!(event instanceof RecommendGroupListEvent)) return this.unsupportedEvent();
    return Chat.getRecommendList(event.groupName, event.page, event.size);
  }
}

/** The plans for having a group recommended. */
export class GroupPayConfigBloc extends HttpBloc<HttpEvent, RecommendConfig[]> {
  /**
   * Accepts any event, because the request has no parameters to take from it.
   */
  protected obtainData(_event: HttpEvent): Promise<RecommendConfig[]> {
    return Chat.getRecommendConfigList();
  }
}

/** All the user's groups at once: a size of 0 asks for every one, whatever page the event holds. */
export class JoinGroupBloc extends HttpBloc<HttpEvent, GroupListModel[]> {
  protected obtainData(event: HttpEvent): Promise<GroupListModel[]> {
    if (!(event instanceof JoinGroupEvent)) return this.unsupportedEvent();
    // Page and size are fixed here and not read from the event, so even an event carrying page 3
    // and size 10 sends `page=1&size=0`.
    return Chat.getGroupList(event.groupName, 1, 0);
  }
}

export class GroupFileListBloc extends HttpBloc<HttpEvent, GroupFiles[]> {
  protected obtainData(event: HttpEvent): Promise<GroupFiles[]> {
    if (!(event instanceof GroupFileListEvent)) return this.unsupportedEvent();
    // Filter and group id come before the paging values, the reverse of the event's constructor.
    return Chat.getGroupFileList(event.fileName, event.groupId, event.page, event.size);
  }
}
