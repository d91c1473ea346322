/**
 * Files shared in the stand-in's groups. Seeded files point at the maker's
 * file host (not reachable here); uploaded ones at the stand-in's own store
 * (uploads.ts), which keeps their bytes.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { timeText } from './friends';
import { defineSlice, nextId, persist } from '../store';

export interface GroupFile {
  id: number;
  groupId: JsonInt;
  fileName: string;
  /** In bytes. */
  bytes: number;
  url: string;
  date: string;
  uploaderId: JsonInt;
}

const HOST = 'https://files.chezhou.example/group';

function seed(): GroupFile[] {
  const file = (
    id: number,
    groupId: JsonInt,
    fileName: string,
    bytes: number,
    daysAgo: number,
    uploaderId: JsonInt,
  ): GroupFile => {
    const d = new Date();
    d.setDate(d.getDate() - daysAgo);
    d.setHours(19, 30, 0, 0);
    return {
      id,
      groupId,
      fileName,
      bytes,
      url: `${HOST}/${intKey(groupId)}/${id}/${encodeURIComponent(fileName)}`,
      date: timeText(d),
      uploaderId,
    };
  };
  return [
    file(701, 12, '2024年共读书单.pdf', 356_812, 60, 10001),
    file(702, 12, '《平凡的世界》人物关系图.png', 1_482_331, 20, 10001),
    file(703, 12, '读书会活动照片.jpg', 2_903_118, 8, 10001),
    file(704, 12, '第三部导读.docx', 48_210, 2, 10001),
    file(705, 20, '发售日历（本月）.xlsx', 20_480, 4, 10001),
    file(706, 20, '行情复盘.mp4', 18_874_368, 1, 10001),
    file(707, 77, '断桥扫街路线.png', 640_000, 6, 10004),
  ];
}

export const groupFiles = defineSlice<GroupFile[]>('groupFiles', seed);

/** The size as the file list shows it: "356.8KB", "1.4MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
  return `${(bytes / 1024 / 1024 / 1024).toFixed(1)}GB`;
}

/** A group's files, newest first. */
export function filesOf(groupId: JsonInt): GroupFile[] {
  return groupFiles()
    .filter((f) => intKey(f.groupId) === intKey(groupId))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

export function fileById(id: JsonInt): GroupFile | undefined {
  return groupFiles().find((f) => intKey(f.id) === intKey(id));
}

export function addGroupFile(entry: Omit<GroupFile, 'id' | 'date'>): GroupFile {
  const file = { id: nextId(), date: timeText(), ...entry };
  groupFiles().push(file);
  persist();
  return file;
}

export function deleteGroupFile(file: GroupFile): void {
  const list = groupFiles();
  list.splice(list.indexOf(file), 1);
  persist();
}
