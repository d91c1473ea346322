// A stand-in page of the maker's web sites: /site/<host>/<path>. Its title and sections come
// from the table below, by path; any other path shows the site's plain page.
(function () {
  // Each entry is read by position below: title, lead line, then sections as [heading, text]
  // pairs. Keys start with a slash, leave out the host and must match exactly, so '/download' is
  // found while '/download/' gets the plain page.
  const PAGES = {
    '/agreement/disclaimer.html': [
      '免责声明',
      '请在使用澈舟前仔细阅读',
      [
        ['信息来源', '平台所载资讯来自合作媒体与用户发布，仅供参考，不构成任何投资建议。'],
        ['数字藏品', '数字藏品价格波动较大，请理性消费，谨防炒作与诈骗。'],
        ['责任范围', '因不可抗力或第三方原因造成的服务中断，平台不承担责任。'],
      ],
    ],
    '/agreement/pretty-number.html': [
      '靓号协议',
      '购买靓号前请阅读',
      [
        ['使用期限', '靓号按购买的期限使用，到期后可续费，未续费的靓号将被收回。'],
        ['转让规则', '靓号仅限本人使用，不可转让或出售给他人。'],
      ],
    ],
    '/activity/reading': [
      '澈舟阅读季',
      '读资讯 赚积分 天天有惊喜',
      [
        ['活动时间', '即日起至本月底，每天阅读满十篇即可领取额外积分。'],
        ['连读奖励', '连续七天完成阅读任务，再得双倍积分。'],
      ],
    ],
    '/activity/month': [
      '社区活动月',
      '晒出你的生活 赢积分',
      [
        ['参与方式', '在广场发布带图动态并添加话题 #社区活动月#。'],
        ['奖励', '每周评选十条优质动态，各奖励 500 积分。'],
      ],
    ],
    '/activity/spring': [
      '春季读书季',
      '好书共读，春日正好',
      [
        ['共读书单', '《平凡的世界》《额尔古纳河右岸》《人生海海》。'],
        ['打卡', '每读完一本书，在读书会群里打卡即可领取积分。'],
      ],
    ],
    '/activity/summer': [
      '夏日狂欢',
      '做任务 领清凉好礼',
      [['每日任务', '阅读、点赞、评论各完成一次，即可抽取夏日礼包。']],
    ],
    '/market/guide': [
      '数字藏品新手指南',
      '三分钟读懂藏品',
      [
        ['什么是数字藏品', '基于区块链技术发行的唯一数字凭证，记录作品的归属与流转。'],
        ['如何购买', '在合作平台完成实名认证后，即可参与发售与二级交易。'],
        ['注意事项', '理性消费，警惕高价炒作与私下交易。'],
      ],
    ],
    '/market/platforms': [
      '合作平台一览',
      '十余家平台 一站查看',
      [
        ['鲸探', '蚂蚁集团旗下数字藏品平台。'],
        ['幻核', '腾讯旗下数字藏品平台。'],
        ['灵稀', '京东旗下数字藏品平台。'],
      ],
    ],
    '/select/weekly': [
      '澈舟精选',
      '本周值得读的十篇好文',
      [['编辑推荐', '从本周上千篇资讯中精选出的十篇好文，周末慢慢读。']],
    ],
    '/select/top': [
      '澈舟精选',
      '本周最值得读的十篇好文',
      [['阅读榜', '按阅读量与点赞数排出的本周前十。']],
    ],
    '/select/market': [
      '藏品快讯周报',
      '一周行情 一文看懂',
      [
        ['本周热度', '国风题材持续走高，山海经系列成交活跃。'],
        ['下周发售', '三场新品发售，详见发售日历。'],
      ],
    ],
    '/download': [
      '下载澈舟',
      '新版客户端 更快 更稳',
      [
        ['安卓', '在应用商店搜索“澈舟”即可下载。'],
        ['iOS', '在 App Store 搜索“澈舟”即可下载。'],
      ],
    ],
    '/service': [
      '社区服务',
      '预约与线上办理',
      [
        ['预约电话', '400-800-1234（工作日 9:00–18:00）'],
        ['线上办理', '证明开具、活动报名等事项可在线提交。'],
      ],
    ],
    '/platforms': [
      '平台百科',
      '数字藏品平台一览',
      [['平台资料', '收录各平台的上线时间、发行主体与特色系列。']],
    ],
    '/shelf': [
      '合作方书城',
      '海量好书免费读',
      [['今日推荐', '《澈舟夜航》《西湖旧梦》《山海之间》']],
    ],
  };
  // The position decides the title: index 0 answers /func/201 and index 18 answers /func/219.
  // Titles that occur twice must both stay, and a new one belongs at the end, or every later
  // number shifts.
  const FUNCS = [
    '签到领积分',
    '阅读任务',
    '邀请好友',
    '积分商城',
    '新手指南',
    '更多',
    '行情速递',
    '理财课堂',
    '每日签到',
    '阅读赚积分',
    '邀请有礼',
    '积分商城',
    '幸运抽奖',
    '新手指南',
    '会员中心',
    '热门活动',
    '帮助中心',
    '意见反馈',
    '更多服务',
  ];
  // For /site/<host>/activity/month the parts are '', 'site', the host, 'activity' and 'month', so
  // the host is parts[2] and the path starts at index 3. With nothing after the host the path
  // becomes '/'.
  const parts = location.pathname.split('/');
  const path = '/' + parts.slice(3).join('/');
  let page = PAGES[path];
  const func = path.match(/^\/func\/(\d+)$/);
  // The slash after "platform" keeps /platforms out of this pattern; a name with a hyphen does not
  // match \w+ and falls through to the plain page.
  const platform = path.match(/^\/platform\/(\w+)$/);
  if (!page && func) {
    // 203 gives index 2, '邀请好友'. Numbers outside 201 to 219 read undefined, so the title falls
    // back to '澈舟'.
    page = [
      FUNCS[Number(func[1]) - 201] || '澈舟',
      '澈舟服务',
      [['说明', '该功能正在为你准备中，敬请期待。']],
    ];
  }
  if (!page && platform) {
    page = ['平台介绍', platform[1].toUpperCase(), [['简介', '平台的发行记录、热门系列和公告。']]];
  }
  // This has to come last: from here on page is set, which the indexing below relies on.
  if (!page) page = ['澈舟', parts[2] || '', [['页面', '欢迎访问澈舟。']]];
  document.title = page[0];
  // The lead may hold a piece of the address, and textContent shows it as plain characters instead
  // of parsing it as markup.
  document.getElementById('title').textContent = page[0];
  document.getElementById('lead').textContent = page[1];
  const body = document.getElementById('body');
  page[2].forEach(function (s) {
    const section = document.createElement('section');
    section.className = 'site-section';
    const h = document.createElement('h2');
    h.textContent = s[0];
    const p = document.createElement('p');
    p.textContent = s[1];
    section.append(h, p);
    body.append(section);
  });
})();
