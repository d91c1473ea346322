/**
 * The request machines of the contacts and red-envelope screens with the
 * events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpBloc, HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';
import type { ChatUserInfo, Contacts, FriendApply } from '../../models/chat_user_model';
import type { EnvelopeDetailModel, EnvelopeItem } from '../../models/envelope_model';
import { ChatRepository } from '../repository/chat_repository';
import { absentArgs } from './absent_args';

/**
 * The machines reach the repository through this wrapper; the optional event fields go in as they
 * are, `undefined` included.
 */
const Chat = absentArgs(ChatRepository);

// ---------------------------------------------------------------- events

export class UserInfoWithImEvent extends HttpEvent {
  /**
   * `imUserName` isn't compared: with no `props` here, events for two contacts are equal.
   */
  constructor(readonly imUserName?: string) {
    super();
  }
}

export class EnvelopeDetailEvent extends HttpEvent {
  constructor(readonly envelopeId?: JsonInt) {
    super();
  }
}

/** `search`: filter words; absent for the whole friend list. */
export class ContactsEvent extends HttpEvent {
  constructor(readonly search?: string) {
    super();
  }
}

/**
 * Adds no field, yet the class is needed: `ApplyListBloc` accepts this one and refuses a bare
 * `PageSizeHttpEvent`. Page and size are compared through the inherited `props`.
 */
export class ApplyListEvent extends PageSizeHttpEvent {}

/** `date`: the period picked on the record page; `type`: 1 received, 2 sent. */
export class EnvelopeRecordEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly date?: string,
    readonly type?: number,
  ) {
    super(page, size);
  }

  /**
   * `new EnvelopeRecordEvent(1, 10, '2024-06', 2)` compares as ['2024-06', 2, 1, 10], so changing
   * the period or switching between received and sent makes a different event even on the same
   * page.
   */
  override get props(): readonly unknown[] {
    return [this.date, this.type, this.page, this.size];
  }
}

// ---------------------------------------------------------------- machines

/** A contact's page. */
export class UserInfoWithImBloc extends HttpBloc<HttpEvent, ChatUserInfo> {
  protected obtainData(event: HttpEvent): Promise<ChatUserInfo> {
    // Refuses other events before a field is read, so a wrong event class sends no request.
    if (!(event instanceof UserInfoWithImEvent)) return this.unsupportedEvent();
    return Chat.getUserInfoByIm(event.imUserName);
  }
}

export class EnvelopeDetailBloc extends HttpBloc<HttpEvent, EnvelopeDetailModel> {
  protected obtainData(event: HttpEvent): Promise<EnvelopeDetailModel> {
    if (!(event instanceof EnvelopeDetailEvent)) return this.unsupportedEvent();
    return Chat.getEnvelopeDetail(event.envelopeId);
  }
}

export class EnvelopeRecordBloc extends HttpBloc<HttpEvent, EnvelopeItem[]> {
  protected obtainData(event: HttpEvent): Promise<EnvelopeItem[]> {
    if (!(event instanceof EnvelopeRecordEvent)) return this.unsupportedEvent();
    // The page leads here, in the order of the event's constructor, unlike in `props`, where the
    // filters come first.
    return Chat.getEnvelopeRecordList(event.page, event.size, event.date, event.type);
  }
}

export class ContactsBloc extends HttpBloc<HttpEvent, Contacts[]> {
  protected obtainData(event: HttpEvent): Promise<Contacts[]> {
    if (!(event instanceof ContactsEvent)) return this.unsupportedEvent();
    // The filter goes in by name, and the key is there even when `search` is `undefined`; the
    // friend list is then asked for with a bare `search` parameter.
    return Chat.getFriendsList({ search: event.search });
  }
}

/** Friend requests. */
export class ApplyListBloc extends HttpBloc<HttpEvent, FriendApply[]> {
  protected obtainData(event: HttpEvent): Promise<FriendApply[]> {
    if (!(event instanceof ApplyListEvent)) return this.unsupportedEvent();
    return Chat.getFriendApplyList(event.page, event.size);
  }
}
