import { ContactDao, currentContactOwner } from '../../data/db/contact_dao';
import { HexColor } from '../style/hex_color';

const BLACK = new HexColor('FF000000');

const LEVEL_COLORS = new Map<string, string>([
  ['普通会员', '#fb5dd8'],
  ['VIP会员', '#03c83a'],
  ['钻石会员', '#05c2f1'],
  ['皇冠会员', '#ff0000'],
]);

/** Name colours and local remarks for the chat, contact and group screens. */
export class ChatUtils {
  /** The colour of a user's name: by membership level, red for a pretty number, else black. */
  getTextColor(levelName: string | null | undefined, isPretty?: boolean | null): HexColor {
    if (levelName === null || levelName === undefined) return BLACK;
    if (isPretty === true) return new HexColor('#ff0000');
    const hex = LEVEL_COLORS.get(levelName);
    return hex ? new HexColor(hex) : BLACK;
  }

  /**
   * The name to show for a friend: the signed-in user's own remark for them when one is
   * stored on this device, else `defaultName`.
   */
  async getUserInfoById(
    imUserName: string | null | undefined,
    defaultName: string,
  ): Promise<string> {
    const owner = await currentContactOwner();
    const row = await new ContactDao().getById(owner, imUserName);
    const note = row?.friend_note;
    return note !== undefined && note !== '' ? note : defaultName;
  }
}
