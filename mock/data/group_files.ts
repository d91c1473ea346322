/**
 * Files shared in the stand-in's groups. Seeded files are served by the
 * stand-in's second origin (mock/web_services/pages/group_files/, the text
 * files without a length); uploaded ones by the stand-in's own store
 * (uploads.ts), which keeps their bytes.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { timeText } from './friends';
import { defineSlice, nextId, persist } from '../store';
import { webServicesOrigin } from './web_services';

export interface GroupFile {
  id: number;
  groupId: JsonInt;
  fileName: string;
  /** In bytes. */
  bytes: number;
  url: string;
  date: string;
  uploaderId: JsonInt;
  /** A seeded file's path on the web services' origin, which changes between runs. */
  servedAt?: string;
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
    served?: string,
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
      ...(served ? { servedAt: `/group_files/${served}` } : {}),
    };
  };
  return [
    file(701, 12, '2024年共读书单.pdf', 887, 60, 10001, 'reading_list.pdf'),
    file(702, 12, '《平凡的世界》人物关系图.png', 50_944, 20, 10001, 'people_chart.png'),
    file(703, 12, '读书会活动照片.jpg', 9_959, 8, 10001, 'club_photo.jpg'),
    file(704, 12, '第三部导读.docx', 1_487, 2, 10001, 'guide_part3.docx'),
    file(705, 20, '发售日历（本月）.xlsx', 3_084, 4, 10001, 'sale_calendar.xlsx'),
    file(706, 20, '行情复盘.mp4', 82_941, 1, 10001, 'market_review.mp4'),
    file(707, 77, '断桥扫街路线.png', 24_262, 6, 10004, 'photo_walk_route.png'),
    file(708, 12, '第三部导读（纯文本）.txt', 311, 2, 10001, 'guide_part3.txt'),
    file(709, 12, '开场短片.mp4', 82_941, 1, 10001, 'market_review.mp4'),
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

/** The address a file is fetched from. */
export function addressOf(file: GroupFile): string {
  return file.servedAt ? webServicesOrigin() + file.servedAt : file.url;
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
