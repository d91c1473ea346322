/** One emoji the chat knows: its name between square brackets in a text, and its picture. */
export class Expression {
  /**
   * The name is stored without its brackets, since `expressionSpans` cuts them off before the
   * lookup. Its token pattern takes at most four UTF-16 units, so a longer name would never be
   * found in a text. Latin names such as OK and Emm work the same way.
   */
  constructor(
    /** The Chinese word between the brackets, 1 to 4 characters. */
    readonly name: string,
    /** The picture's file under `ExpressionData.basePath`. */
    readonly file: string,
  ) {
    // `readonly` holds at compile time only. The picker hands out the table's own objects, so a
    // write to one would change it for all who use the table. Freezing has to come last, after the
    // two fields are set.
    Object.freeze(this);
  }
}

/** The fixed table of the chat's 100 emoji, in the picker's order. */
export class ExpressionData {
  /**
   * Ends in a slash and starts without one, because `url` joins the base address, this path and
   * the file name with nothing in between.
   */
  static readonly basePath = 'assets/images/expression/';

  /**
   * Row order is what the picker shows, so a moved row moves its cell. Names must stay distinct,
   * or the later row replaces the earlier one's file in the lookup map. A renamed row leaves texts
   * that hold the old token showing it as plain text. Files can't be derived from names: 微笑 has
   * hehe.png. `Object.freeze` is shallow and guards the list itself, while each entry freezes
   * itself.
   */
  static readonly expressionPath: readonly Expression[] = Object.freeze([
    new Expression('微笑', 'hehe.png'),
    new Expression('撇嘴', 'piezui.png'),
    new Expression('色', 'se.png'),
    new Expression('发呆', 'fadai.png'),
    new Expression('得意', 'deyi.png'),
    new Expression('流泪', 'liulei.png'),
    new Expression('害羞', 'haixiu.png'),
    new Expression('闭嘴', 'bizui.png'),
    new Expression('睡', 'shui.png'),
    new Expression('大哭', 'daku.png'),
    new Expression('尴尬', 'ganga.png'),
    new Expression('发怒', 'fanu.png'),
    new Expression('调皮', 'tiaopi.png'),
    new Expression('呲牙', 'ciya.png'),
    new Expression('惊讶', 'jingya.png'),
    new Expression('难过', 'nanguo.png'),
    new Expression('囧', 'jiong.png'),
    new Expression('抓狂', 'zhuakuang.png'),
    new Expression('吐', 'tu.png'),
    new Expression('偷笑', 'touxiao.png'),
    new Expression('愉快', 'yukuai.png'),
    new Expression('白眼', 'baiyan.png'),
    new Expression('傲慢', 'aoman.png'),
    new Expression('困', 'kun.png'),
    new Expression('惊恐', 'jingkong.png'),
    new Expression('流汗', 'liuhan.png'),
    new Expression('憨笑', 'hanxiao.png'),
    new Expression('悠闲', 'youxian.png'),
    new Expression('奋斗', 'fendou.png'),
    new Expression('咒骂', 'zhouma.png'),
    new Expression('疑问', 'yiwen.png'),
    new Expression('嘘', 'xu.png'),
    new Expression('晕', 'yun.png'),
    new Expression('衰', 'sui.png'),
    new Expression('骷髅', 'kulou.png'),
    new Expression('敲打', 'qiaoda.png'),
    new Expression('再见', 'zaininmadejian.png'),
    new Expression('擦汗', 'cahan.png'),
    new Expression('抠鼻', 'koubi.png'),
    new Expression('鼓掌', 'guzhang.png'),
    new Expression('坏笑', 'huaixiao.png'),
    new Expression('左哼哼', 'zuohengheng.png'),
    new Expression('右哼哼', 'youhengheng.png'),
    new Expression('哈欠', 'haqian.png'),
    new Expression('鄙视', 'bishi.png'),
    new Expression('委屈', 'weiqu.png'),
    new Expression('快哭了', 'kuaikule.png'),
    new Expression('阴险', 'yinxian.png'),
    new Expression('亲亲', 'qinqin.png'),
    new Expression('可怜', 'kelian.png'),
    new Expression('菜刀', 'caidao.png'),
    new Expression('西瓜', 'xigua.png'),
    new Expression('啤酒', 'pijiu.png'),
    new Expression('咖啡', 'kafei.png'),
    new Expression('猪头', 'zhutou.png'),
    new Expression('玫瑰', 'meigui.png'),
    new Expression('凋谢', 'diaoxie.png'),
    new Expression('嘴唇', 'zuichun.png'),
    new Expression('爱心', 'aixin.png'),
    new Expression('心碎', 'xinsui.png'),
    new Expression('蛋糕', 'dangao.png'),
    new Expression('炸弹', 'zhadan.png'),
    new Expression('便便', 'bianbian.png'),
    new Expression('月亮', 'yueliang.png'),
    new Expression('太阳', 'taiyang.png'),
    new Expression('拥抱', 'yongbao.png'),
    new Expression('强', 'qiang.png'),
    new Expression('弱', 'ruo.png'),
    new Expression('握手', 'woshou.png'),
    new Expression('胜利', 'shengli.png'),
    new Expression('抱拳', 'baoquan.png'),
    new Expression('勾引', 'gouyin.png'),
    new Expression('拳头', 'quantou.png'),
    new Expression('OK', 'ok.png'),
    new Expression('跳跳', 'tiaotiao.png'),
    new Expression('发抖', 'fadou.png'),
    new Expression('怄火', 'ohuo.png'),
    new Expression('转圈', 'zhuanquan.png'),
    new Expression('嘿哈', 'heiha.png'),
    new Expression('捂脸', 'wulian.png'),
    new Expression('奸笑', 'jianxiao.png'),
    new Expression('机智', 'jizhi.png'),
    new Expression('皱眉', 'zhoumei.png'),
    new Expression('耶', 'ye.png'),
    new Expression('蜡烛', 'lazhu.png'),
    new Expression('红包', 'hongbao.png'),
    new Expression('吃瓜', 'chigua.png'),
    new Expression('加油', 'jiayou.png'),
    new Expression('汗', 'han.png'),
    new Expression('天啊', 'tiana.png'),
    new Expression('Emm', 'emm.png'),
    new Expression('社会社会', 'shehuishehui.png'),
    new Expression('旺柴', 'wangchai.png'),
    new Expression('好的', 'haode.png'),
    new Expression('打脸', 'dalian.png'),
    new Expression('加油加油', 'jiayoujiayou.png'),
    new Expression('哇', 'wa.png'),
    new Expression('發', 'fa.png'),
    new Expression('福', 'fu.png'),
    new Expression('鸡', 'ji.png'),
  ]);

  /** Name to file; empty until `init` fills it. */
  static readonly expressionKV = new Map<string, string>();

  /**
   * Static fields are set in the order they are written, so this must stay below `expressionPath`;
   * above it, reading the length of undefined would throw while the class is being set up. It
   * follows the table when rows are added.
   */
  static readonly EXPRESSION_SIZE = ExpressionData.expressionPath.length;

  /**
   * `expressionSpans` calls this when it finds the map empty, so drawing a text needs no set-up at
   * start. Code that reads `expressionKV` directly must call it first, or each lookup gives
   * undefined. A second call is harmless, as it writes the same pairs again.
   */
  static init(): void {
    // Keys are bare names: the token [微笑] is looked up as 微笑 and gives hehe.png.
    for (const e of ExpressionData.expressionPath) ExpressionData.expressionKV.set(e.name, e.file);
  }

  /** The address the app serves a picture of the table under. */
  static url(file: string): string {
    // With a base of "/", hehe.png becomes /assets/images/expression/hehe.png. The file name goes
    // in unescaped and is not checked against the table, so names in the table should need no URL
    // encoding.
    return `${import.meta.env.BASE_URL}${ExpressionData.basePath}${file}`;
  }
}
