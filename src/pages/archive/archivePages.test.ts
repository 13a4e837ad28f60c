// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { withGateway } from '../../test/gatewayFixture';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { CertificateCourseListPageState } from './CertificateCourseListPageState';
import { MyCertificateSubPageState } from './MyCertificateSubPageState';
import { DECLARE_TABS, MyDeclareSubPageState } from './MyDeclareSubPageState';
import { openCertificateCourseList, openDeclareInfoPage } from './openArchivePages';

// Vitest hoists this call above the imports, so the page states under test receive these stubs
// too. A tap can then be checked by its arguments without loading a screen.
vi.mock('./openArchivePages', () => ({ openCertificateCourseList: vi.fn(), openDeclareInfoPage: vi.fn(), openMyCertificatePage: vi.fn(), openMyDeclarePage: vi.fn() }));

const gw = withGateway();

// Each test starts signed in as "learner", with a token issued by the gateway itself; the requests
// read the user and token from SharedStorage, so both must be set before a state is mounted.
beforeEach(() => {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson({ id: user.id, username: 'learner' });
  // The stubs live as long as the module; without the reset, calls from one test would count in
  // the next.
  vi.mocked(openCertificateCourseList).mockReset();
  vi.mocked(openDeclareInfoPage).mockReset();
});

/**
 * States mounted by the running test, so that they are unmounted even when an expectation fails
 * halfway.
 */
const live: Array<{ unmount(): void }> = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no state is carried into the
  // next test. A test that unmounts its own state has it unmounted a second time here, which
  // unmount must tolerate.
  for (const s of live.splice(0)) s.unmount();
});

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);

/**
 * Mounts a state and resolves once its first load is over. Given a route, it first waits for
 * `count` logged requests, because `refreshing` alone would pass at once if it still read false
 * before the load began.
 */
async function loaded<S extends { mount(): void; unmount(): void; paging: { refreshing: boolean; items: readonly unknown[] } }>(s: S, count = 1, route?: string): Promise<S> {
  live.push(s);
  s.mount();
  if (route) await vi.waitFor(() => expect(requests(route).length).toBeGreaterThanOrEqual(count));
  await vi.waitFor(() => expect(s.paging.refreshing).toBe(false));
  return s;
}

describe('study archive', () => {
  it('继教: every year with the types for its side of cutYear; the request carries only the common parameters', async () => {
    const s = await loaded(new MyCertificateSubPageState('vemo'), 1, '/studyArchive/list');
    // The indexes below follow this order: 4 is 2022, 3 is 2023 and 2 is 2024. 2022 gets the old
    // local names and 2023 the new ones, while 2024 shows types the server sent.
    expect(s.years.map((y) => y.year)).toEqual(['2026', '2025', '2024', '2023', '2022', '2021']);
    expect(s.years[4].defaultList!.map((t) => t.courseTypeName)).toEqual(['专业课', '公需课', '选修课']);
    expect(s.years[3].defaultList!.map((t) => t.courseTypeName)).toEqual(['专业提升', '专业培训', '课程选修']);
    expect(s.years[2].defaultList!.map((t) => t.courseTypeName)).toEqual(['继续医学教育Ⅰ类', '继续医学教育Ⅱ类']);
    expect(Object.keys(requests('/studyArchive/list')[0].form).sort()).toEqual(['appVersion', 'clientType', 'siteId', 'token'].sort());
  });

  it('二建: only years with their own types, with their total; a row opens "二建…课程" with topType "tverjian"', async () => {
    const s = await loaded(new MyCertificateSubPageState('tverjian'), 1, '/studyArchive/list');
    // The same archive has six years on the other tab; the four without a ucsList are dropped
    // here, and hasCredit now holds the total of this kind.
    expect(s.years.map((y) => [y.year, y.hasCredit])).toEqual([
      ['2026', '24'],
      ['2025', '12.5'],
    ]);
    // The second type of 2026 has the courseType "jz02"; its name "选修" is wrapped into "二建选修课程",
    // and the kind replaces its own topType.
    s.typeItemClick(s.years[0], s.years[0].defaultList![1]);
    expect(openCertificateCourseList).toHaveBeenCalledWith('2026', 'tverjian', 'jz02', '二建选修课程');
  });

  it('a sign-in reloads the archive; a reply after the page has gone changes nothing', async () => {
    const s = await loaded(new MyCertificateSubPageState('vemo'), 1, '/studyArchive/list');
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(requests('/studyArchive/list')).toHaveLength(2));
    // The request is logged before its reply has been handled, so the reload must finish before
    // the next refresh is asked for.
    await vi.waitFor(() => expect(s.paging.refreshing).toBe(false));
    // The refresh is under way when the page goes. The pause of 50 ms gives its reply time to
    // arrive, and the six years of the earlier load must still be there.
    s.paging.requestRefresh();
    s.unmount();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.years).toHaveLength(6);
  });
});

describe('archive course list', () => {
  it('asks page by page with "page", "rows", "year", "topType", "courseType" in that order; past the end appends nothing and still advances', async () => {
    const s = await loaded(new CertificateCourseListPageState('2022', '02', '', '专业课'), 1, '/studyArchive/courseList');
    // The body is compared as text because the order of the keys matters here; comparing parsed
    // objects would not notice a change of order.
    expect(requests('/studyArchive/courseList')[0].form.body).toBe('{"page":0,"rows":10,"year":"2022","topType":"02","courseType":""}');
    // `page` is the number the next request will send: after page 0 has been loaded it is already
    // 1.
    expect([s.paging.items.length, s.page]).toEqual([10, 1]);
    // Page 1 brings the last two rows, making 10 + 2 = 12. Page 2 is past the end and adds none,
    // yet the counter goes on to 3.
    s.paging.onLoading();
    await vi.waitFor(() => expect(s.paging.loading).toBe(false));
    s.paging.onLoading();
    await vi.waitFor(() => expect(requests('/studyArchive/courseList')).toHaveLength(3));
    await vi.waitFor(() => expect(s.paging.loading).toBe(false));
    expect([s.paging.items.length, s.page]).toEqual([12, 3]);
    expect(JSON.parse(requests('/studyArchive/courseList')[2].form.body).page).toBe(2);
  });

  it('a refused request empties the list and the page still advances', async () => {
    // The empty year is what the gateway refuses. Its message reaches the toast, and the counter
    // still moves from 0 to 1.
    const s = await loaded(new CertificateCourseListPageState('', '02', '', '专业课'), 1, '/studyArchive/courseList');
    expect([s.paging.items.length, s.page, toastLog]).toEqual([0, 1, ['参数错误']]);
  });
});

describe('applications list', () => {
  // Each row gives the tab index, the status it sends and the number of rows on its first page.
  // Ten is a full page, so the first tab may have more to load.
  it.each([
    [0, undefined, 10],
    [1, '01', 4],
    [2, '02', 9],
  ])('tab %s sends credit status %s', async (tab, status, rows) => {
    const s = await loaded(new MyDeclareSubPageState(DECLARE_TABS[tab].creditStatus), 1, '/course/courseCredit');
    const req = requests('/course/courseCredit')[0];
    const body = JSON.parse(req.form.body);
    // The first tab must leave the "creditstatus" key out altogether, which the conditional spread
    // expresses; the other two send their code.
    expect(body).toEqual({ page: 0, rows: 10, credit: { userid: SharedStorage.userInfo.id, siteId: req.form.siteId, ...(status ? { creditstatus: status } : {}) } });
    // Parsed forms lose the order of their fields, so the order is checked on the list the gateway
    // recorded.
    expect(req.formOrder.slice(0, 4)).toEqual(['body', 'isCustom', 'serviceName', 'method']);
    expect([req.form.isCustom, req.form.serviceName, req.form.method]).toEqual(['true', 'baseDataService', 'select']);
    expect(s.paging.items).toHaveLength(rows);
  });

  it('a stored user without an id sends "userid" null, before "siteId"', async () => {
    SharedStorage.userInfo = UserInfoModel.fromJson({ username: 'learner' });
    await loaded(new MyDeclareSubPageState(''), 1, '/course/courseCredit');
    const req = requests('/course/courseCredit')[0];
    // JSON.stringify drops a key whose value is undefined, so the missing id has to be turned into
    // null to stay in the body. The text comparison shows both the null and its place.
    expect(req.form.body).toBe(`{"page":0,"rows":10,"credit":{"userid":null,"siteId":"${req.form.siteId}"}}`);
  });

  it('a withdrawn course says so and opens nothing; another opens its form', async () => {
    const s = await loaded(new MyDeclareSubPageState(''), 1, '/course/courseCredit');
    const withdrawn = s.paging.items.find((c) => c.id === 'dc04')!;
    s.itemClick(withdrawn);
    // The log and the call count are compared together: the toast appears and the form stays
    // closed. The second click below uses a row that is not withdrawn, so the refusal is shown to
    // depend on the course.
    expect([toastLog, vi.mocked(openDeclareInfoPage).mock.calls.length]).toEqual([['该课程已下架,如有疑问请联系客服'], 0]);
    s.itemClick(s.paging.items[0]);
    expect(openDeclareInfoPage).toHaveBeenCalledWith(s.paging.items[0]);
  });

  it('reloads from page 0 on a successful application', async () => {
    const s = await loaded(new MyDeclareSubPageState('01'), 1, '/course/courseCredit');
    defaultEventBus.fire(new DataUpdateEvent());
    await vi.waitFor(() => expect(requests('/course/courseCredit')).toHaveLength(2));
    // The first load had already moved the counter on, so a 0 here shows that the event restarts
    // the list instead of fetching its next page.
    expect(JSON.parse(requests('/course/courseCredit')[1].form.body).page).toBe(0);
    s.unmount();
  });
});
