/*
 * Turns plain field objects into entries for letter-indexed lists of friends, group members and
 * platforms. Each class copies the given fields onto itself and tells the IndexedEntry base which
 * text to index. The base derives the letter on first read and keeps it, so the indexed text
 * should be set before the entry is sorted or its letter read. Friends alone can be pinned, which
 * puts them under "☆" while isTop is true.
 */
import type { JsonInt } from '../config/http/json';
import { IndexedEntry } from './index_letter';

export interface ContactModelFields {
  name?: string;
  avatar?: string;
  imUserName?: string;
  friendId?: JsonInt;
  isTop?: boolean;
  remark?: string;
  levelName?: string;
  levelIcon?: string;
  isPretty?: boolean;
  inviteCode?: string;
}

/** A friend, or one of the fixed rows at the top of the friend list (pinned under "☆"). */
export class ContactModel extends IndexedEntry implements ContactModelFields {
  name?: string;
  avatar?: string;
  imUserName?: string;
  friendId?: JsonInt;
  isTop?: boolean;
  remark?: string;
  levelName?: string;
  levelIcon?: string;
  isPretty?: boolean;
  inviteCode?: string;

  constructor(fields: ContactModelFields = {}) {
    super();
    // Must run after super() and in this class: the declared fields are set up once super()
    // returns, and a copy made in the base constructor could be overwritten by them.
    Object.assign(this, fields);
  }

  static contact(fields: ContactModelFields = {}): ContactModel {
    return new ContactModel(fields);
  }

  protected indexText(): string | undefined {
    return this.name;
  }

  protected override pinned(): boolean {
    // An absent isTop counts as not pinned. The base asks this on each read until a letter is
    // stored.
    return this.isTop === true;
  }
}

export interface GroupContactModelFields {
  name?: string;
  avatar?: string;
  imUserName?: string;
  userId?: JsonInt;
  isTop?: boolean;
  nickName?: string;
  identityType?: JsonInt;
}

/** A group member in a letter-indexed member list; never pinned. */
export class GroupContactModel extends IndexedEntry implements GroupContactModelFields {
  name?: string;
  avatar?: string;
  imUserName?: string;
  userId?: JsonInt;
  /**
   * Carried as data only; pinned() is not overridden here, so it has no effect on the letter.
   */
  isTop?: boolean;
  nickName?: string;
  identityType?: JsonInt;

  constructor(fields: GroupContactModelFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static contact(fields: GroupContactModelFields = {}): GroupContactModel {
    return new GroupContactModel(fields);
  }

  protected indexText(): string | undefined {
    return this.name;
  }
}

export interface PlatModelFields {
  id?: JsonInt;
  platformTitle?: string;
  logo?: string;
  platformId?: string;
  isTop?: boolean;
}

/** A trading platform in the platform picker, indexed by its title; never pinned. */
export class PlatModel extends IndexedEntry implements PlatModelFields {
  id?: JsonInt;
  platformTitle?: string;
  logo?: string;
  platformId?: string;
  isTop?: boolean;

  constructor(fields: PlatModelFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static contact(fields: PlatModelFields = {}): PlatModel {
    return new PlatModel(fields);
  }

  protected indexText(): string | undefined {
    // An absent or empty title files the platform under "#".
    return this.platformTitle;
  }
}
