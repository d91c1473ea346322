// A realistic answer for the JSON benchmarks: one envelope holding a page of articles,
// about 200 KB, with 19-digit ids, reals and Chinese text.
const TITLES = [
  '央行发布最新货币政策报告，释放稳增长信号',
  '数字藏品市场回暖，多家平台发售量创新高',
  '新能源汽车下乡活动启动，多款车型迎来降价',
  '暑期出行高峰来临，铁路部门加开临时列车',
  '科技企业加大研发投入，人工智能应用加速落地',
];
const SOURCES = ['澈舟资讯', '财经日报', '科技前沿', '生活周刊'];

function article(i: number) {
  const id = 1734567890123456789n + BigInt(i * 7919);
  return {
    acId: 3 + (i % 4),
    channel: i % 3,
    checkStatus: 1,
    columnTitle: '推荐',
    content: `${TITLES[i % TITLES.length]}。记者从有关部门获悉，${'相关工作正在有序推进，'.repeat(6)}预计年内完成。`,
    id: `@@${id}@@`,
    images: [
      `https://img.chezhou.example/news/2024/05/${i}_1.jpg`,
      `https://img.chezhou.example/news/2024/05/${i}_2.jpg`,
      `https://img.chezhou.example/news/2024/05/${i}_3.jpg`,
    ],
    isLike: i % 5 === 0,
    isTop: i % 17 === 0,
    likeNum: (i * 37) % 1000,
    publicTime: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
    reason: null,
    source: SOURCES[i % SOURCES.length],
    title: TITLES[i % TITLES.length],
    userId: `@@${1734567890000000000n + BigInt(i)}@@`,
    handleTime: '2024-05-01 09:00:00',
    newsTime: '2024-05-01 08:30:00',
    readNum: 1000 + i * 13,
    score: `@@${(i % 10) + 0.5}@@`,
    userIcon: `https://img.chezhou.example/avatar/${i % 50}.png`,
  };
}

function page(count: number): string {
  const body = {
    code: 200,
    msg: '操作成功',
    data: { total: 5000, pageNum: 1, list: [] as unknown[] },
  };
  for (let i = 0; i < count; i++) body.data.list.push(article(i));
  // ids and reals are written as raw numbers, as the server does
  return JSON.stringify(body).replace(/"@@([^@]+)@@"/g, '$1');
}

/** About 200 KB of text. */
export const ARTICLE_PAGE = page(300);
