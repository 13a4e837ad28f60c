// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../test/gatewayFixture';
import { NewsDetailModel, type NewsColumnModel, type NewsModel } from './model/news_model';
import { NewsDetailPageState } from './NewsDetailPageState';
import { NewsDetailPresenter } from './NewsDetailPresenter';
import { NewsListPageState } from './NewsListPageState';
import { NewsListPresenter, NewsSubPresenter } from './NewsListPresenter';
import { NewsSubPageState } from './NewsSubPageState';
import { NEWS_PAGE_TEMPLATE } from './newsHtml';

const gw = withGateway();
/**
 * Gives the logged bodies as raw text, so the comparisons below also fix the key order and can
 * show a body that is not JSON.
 */
const bodiesOf = (route: string): string[] => gw.gateway.log.filter((r) => r.route === route).map((r) => r.form.body);

/** From now on `route` answers with this envelope (each test has its own gateway). */
function answerWith(route: string, envelope: object): void {
  // The cast fits the handler's return type whatever the envelope holds, which lets a test answer
  // with malformed data.
  gw.gateway.route(route, { method: 'POST', handler: () => envelope as never });
}

/**
 * States mounted by the running test; they are unmounted afterwards so that none stays active into
 * the next one.
 */
let states: Array<{ unmount(): void }> = [];
function mount<S extends { mount(): void; unmount(): void }>(s: S): S {
  s.mount();
  states.push(s);
  return s;
}
afterEach(() => {
  for (const s of states) s.unmount();
  states = [];
});

describe('news columns', () => {
  it('asks for the root column exactly and shows its children from the first', async () => {
    const s = mount(new NewsListPageState());
    // The columns are requested after the first frame, so they are not there yet when mount
    // returns.
    await vi.waitFor(() => expect(s._columns.length).toBeGreaterThan(1));
    expect(bodiesOf('/channel/getIndexNews')).toEqual(['{"columnid":"ae058f0d00964e7ea9dc59b66d1d3ac9"}']);
    expect(s.titles[0]).toBe('通知公告');
    s.select(2);
    expect(s.index).toBe(2);
    // Index 99 lies past the last column, so the selection is ignored and stays at 2.
    s.select(99);
    expect(s.index).toBe(2);
  });

  // The last value is the number of columns handed to the view, and undefined means the view is
  // not called. The presenter does not look at the code, so a failure without data counts as an
  // empty list, whereas the numeric id 5 does not fit a text field.
  it.each([
    ['no data', { code: '000', message: '' }, 0],
    ['a failure code', { code: '001', message: '失败' }, 0],
    ['a wrong kind', { code: '000', message: '', data: { newstype: [{ id: 5 }] } }, undefined],
  ])('a reply with %s', async (_n, envelope, columns) => {
    answerWith('/channel/getIndexNews', envelope);
    const got: NewsColumnModel[][] = [];
    const p = new NewsListPresenter();
    p.attachView({ onInformationColumns: (l) => got.push(l), toLogin() {}, showErrMsg() {} });
    await p.requestInformationColumns();
    // Holds one length per call: [0] is a single call with an empty list, [] is no call.
    expect(got.map((l) => l.length)).toEqual(columns === undefined ? [] : [columns]);
  });
});

describe('a column of articles', () => {
  // Attaches the presenter to a plain object instead of a page state. The two arrays record each
  // callback, so a missing or repeated call shows up in their lengths.
  function sub(id: string, page: number) {
    const got: NewsModel[][] = [];
    const ends: number[] = [];
    const p = new NewsSubPresenter();
    p.attachView({ id, page, onNewsList: (l) => got.push(l), onComplete: () => ends.push(1), toLogin() {}, showErrMsg() {} });
    return { p, got, ends };
  }

  it('pages under "pager" with 10 rows, and leaves out an empty id', async () => {
    await sub('n01', 0).p.requestNewsList();
    await sub('n02', 2).p.requestNewsList();
    await sub('', 0).p.requestNewsList();
    // The bodies are compared as text, so the pager must be set before the id.
    expect(bodiesOf('/channel/getNewsList')).toEqual([
      '{"pager":{"page":0,"rows":10},"id":"n01"}',
      '{"pager":{"page":2,"rows":10},"id":"n02"}',
      '{"pager":{"page":0,"rows":10}}',
    ]);
  });

  it('drops a reply with a fractional view count but still ends the indicator', async () => {
    // The count is an integer field; 1.5 makes the whole reply unreadable, not just this row.
    answerWith('/channel/getNewsList', { code: '000', message: '', data: { newslist: [{ id: 'x', viewcount: 1.5 }] } });
    const r = sub('n01', 0);
    await r.p.requestNewsList();
    expect(r.got).toEqual([]);
    expect(r.ends).toEqual([1]);
  });

  it('loads page 0 after the first frame, appends the next page, and a data-less reply still advances', async () => {
    const s = mount(new NewsSubPageState('n01'));
    await vi.waitFor(() => expect(s.paging.items.length).toBe(10));
    s.paging.onLoading();
    // Twenty rows mean the second page of ten was added to the first and did not replace it.
    await vi.waitFor(() => expect(s.paging.items.length).toBe(20));
    answerWith('/channel/getNewsList', { code: '000', message: '' });
    s.paging.onLoading();
    // Two loaded pages left the counter at 2. The reply without data reads as an empty list, which
    // still counts as a page and makes it 3.
    await vi.waitFor(() => expect(s.page).toBe(3));
    expect(s.paging.items.length).toBe(20);
  });
});

describe('an article', () => {
  it('sends the bare id, shows the header and frames the content', async () => {
    const s = mount(new NewsDetailPageState('n01-a01'));
    expect(s.viewText).toBeUndefined();
    await vi.waitFor(() => expect(s._detail).toBeDefined());
    // The body is the id itself, without JSON around it.
    expect(bodiesOf('/channel/newsinfo')).toEqual(['n01-a01']);
    expect(s.viewText).toMatch(/^\d+人浏览$/);
    const html = Buffer.from(s.pageAddress!.replace('data:text/html;base64,', ''), 'base64').toString('utf8');
    expect(html).toBe(`${NEWS_PAGE_TEMPLATE}${s._detail!.content}</body></html>`);
    expect(html).toContain('各位学员');
  });

  it('a missing count reads "0人浏览" and missing content frames the bare template', () => {
    const s = new NewsDetailPageState('x');
    // Hands the model straight to an unmounted state, so no request is involved; both the count
    // and the content are absent from it.
    s.onNewsDetail(NewsDetailModel.fromJson({ title: 't' }));
    expect(s.viewText).toBe('0人浏览');
    expect(Buffer.from(s.pageAddress!.split(',')[1], 'base64').toString('utf8')).toBe(`${NEWS_PAGE_TEMPLATE}</body></html>`);
  });

  // The envelope is undefined where no request is expected. The other two replies arrive but hold
  // no usable article: one has its title outside "info", the other a count that is not an integer.
  it.each([
    ['no id', '', undefined],
    ['data without "info"', 'a', { code: '000', message: '', data: { title: 'x' } }],
    ['a fractional count', 'a', { code: '000', message: '', data: { info: { viewcount: 2.5 } } }],
  ])('%s shows no article', async (_n, id, envelope) => {
    if (envelope) answerWith('/channel/newsinfo', envelope);
    const got: NewsDetailModel[] = [];
    let failed = 0;
    const p = new NewsDetailPresenter();
    p.attachView({ id, onNewsDetail: (d) => got.push(d), onNewsDetailFailed: () => (failed += 1), toLogin() {}, showErrMsg() {} });
    await p.requestNewsDetail();
    expect(got).toEqual([]);
    expect(bodiesOf('/channel/newsinfo')).toEqual(id === '' ? [] : [id]);
    // A reply without an article is told as a failure; with no id nothing was asked.
    expect(failed).toBe(id === '' ? 0 : 1);
  });
});

