/*
 * Serves the news tabs, their paged article lists and single articles. The articles are generated
 * once when the module loads and stay in memory, so lists and details agree on ids, titles and
 * times. The client asks for the tabs by the root column, uses a tab's id to page through its
 * articles, and then an article's id to get the full text.
 */
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';

/** The root column the app asks for; its children are the news tabs. */
const NEWS_ROOT_COLUMN = process.env.GATEWAY_NEWS_ROOT_COLUMN ?? 'ae058f0d00964e7ea9dc59b66d1d3ac9';

/**
 * A column's id also starts the ids of its articles, and its position shifts their topics, times
 * and view counts.
 */
const COLUMNS = [
  { id: 'n01', name: '通知公告' },
  { id: 'n02', name: '政策法规' },
  { id: 'n03', name: '行业动态' },
  { id: 'n04', name: '学习指南' },
  { id: 'n05', name: '常见问题' },
];

/**
 * Each column starts one topic further on: the first article of the second column takes the second
 * topic. The list wraps after eight.
 */
const TOPICS = [
  '关于做好年度继续教育学时登记工作的通知',
  '继续教育学时证明申请流程说明',
  '专业技术人员继续教育规定解读',
  '面授课程签到须知',
  '在线学习防作弊检查说明',
  '年度学时审核结果公示',
  '新版学习平台功能介绍',
  '考试注意事项与常见问题解答',
];

interface Article {
  id: string;
  column: string;
  title: string;
  /**
   * Falls with age and column; the lowest is 1200 - 22 * 37 - 4 * 11 = 342, so it stays positive
   * with 23 articles in five columns.
   */
  viewcount: number;
  createtime: string;
}

/** 23 articles a column, newest first, so that a column has three pages. */
const ARTICLES: Article[] = COLUMNS.flatMap((c, ci) =>
  Array.from({ length: 23 }, (_, i) => {
    // One article a day going back from today, in the server's "yyyy-MM-dd HH:mm:ss".
    const d = new Date(Date.now() - (i * 24 + ci) * 3_600_000);
    // Pads 9 to "09", which keeps the date parts at the fixed width of the format.
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      id: `${c.id}-a${String(i + 1).padStart(2, '0')}`,
      column: c.id,
      title: `${c.name}：${TOPICS[(i + ci) % TOPICS.length]}（第${i + 1}期）`,
      viewcount: 1200 - i * 37 - ci * 11,
      createtime: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`,
    };
  }),
);

function content(req: GatewayRequest, a: Article): string {
  // The image address uses the host the client called, so it loads from this same gateway. The
  // cover follows the last two digits of the id: "n01-a05" gives 5 % 3 + 1, cover-3.
  const image = `http://${req.headers.host ?? '127.0.0.1'}/upload/img/course/cover-${(Number(a.id.slice(-2)) % 3) + 1}.jpg`;
  return [
    `<h3>${a.title}</h3>`,
    '<p>各位学员：为进一步做好继续教育工作，现将有关事项通知如下。</p>',
    '<p>一、学员应在规定时间内完成本年度的学时要求，学习记录以平台审核通过的记录为准。</p>',
    `<p><img src="${image}" alt="" style="width:100%;border-radius:4px"></p>`,
    '<p>二、面授课程须在上课地点及规定时间内签到，签退时学习进度不足的，将按提前离开处理。</p>',
    '<p>三、如有疑问，请拨打客服电话咨询。</p>',
    '<p style="text-align:right">继续教育服务中心</p>',
  ].join('');
}

export function registerNewsRoutes(g: Gateway): void {
  g.route('/channel/getIndexNews', {
    method: 'POST',
    handler: (req) => {
      const root = jsonBody(req).columnid;
      // Any other root gets an empty tab list instead of an error.
      if (root !== NEWS_ROOT_COLUMN) return ok({ newstype: [] });
      return ok({ newstype: COLUMNS.map((c) => ({ ...c, parentid: NEWS_ROOT_COLUMN })) });
    },
  });

  g.route('/channel/getNewsList', {
    method: 'POST',
    handler: (req) => {
      const b = jsonBody(req);
      // typeof null is also "object", hence the separate null check; without a usable pager the
      // first 10 articles are sent.
      const pager = (typeof b.pager === 'object' && b.pager !== null ? b.pager : {}) as Record<string, unknown>;
      const page = typeof pager.page === 'number' ? pager.page : 0;
      const rows = typeof pager.rows === 'number' ? pager.rows : 10;
      // Without an id the articles of all columns are listed, one column after another and not
      // merged by date.
      const list = ARTICLES.filter((a) => b.id === undefined || a.column === b.id);
      return ok({
        newslist: list.slice(page * rows, page * rows + rows).map(({ id, title, viewcount, createtime }) => ({ id, title, viewcount, createtime })),
      });
    },
  });

  g.route('/channel/newsinfo', {
    method: 'POST',
    handler: (req) => {
      // The request body is the bare article id here, not JSON as in the two routes above.
      const a = ARTICLES.find((x) => x.id === req.params.body);
      if (!a) return fail('资讯不存在');
      return ok({
        info: {
          title: a.title,
          summary: null,
          author: '继续教育服务中心',
          tags: null,
          url: null,
          outjoinid: null,
          outjointype: null,
          viewcount: a.viewcount,
          description: null,
          keyword: null,
          publishtime: a.createtime,
          ording: 0,
          content: content(req, a),
          id: a.id,
          creator: 'admin',
          createtime: a.createtime,
          updateuser: null,
          updatetime: null,
          deleted: '0',
        },
      });
    },
  });
}
