// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { setHomeContent } from '../../../gateway/routes/home';
import { withGateway } from '../../test/gatewayFixture';
import { BannerInfoModel } from './model/banner_info_model';
import { HomeIndexPageState, splitSectionTitle } from './HomeIndexPageState';
import { HomeIndexPresenter } from './HomeIndexPresenter';
import { cardNumber } from './homeCard';
import { prefetchFirstScreens } from '../tab/prefetchScreens';

// Keeps the tests from fetching real screen code and makes the call countable. Vitest lifts this
// above the imports, so the page state gets the fake.
vi.mock('../tab/prefetchScreens', () => ({ prefetchFirstScreens: vi.fn() }));

const gw = withGateway();
/**
 * One entry for each logged request to the route, undefined when it was sent without a body, so
 * the list's length also gives the number of requests.
 */
const bodiesOf = (route: string): Array<string | undefined> => gw.gateway.log.filter((r) => r.route === route).map((r) => r.form.body);

let state: HomeIndexPageState | undefined;
afterEach(() => {
  // The title and card number tests open no page, so there may be nothing to unmount.
  state?.unmount();
  state = undefined;
});

/**
 * The presenter awaits its replies, so a test that has no await can feed the view methods by hand
 * before any reply interferes.
 */
function open(): HomeIndexPageState {
  state = new HomeIndexPageState();
  state.mount();
  return state;
}

const banners = (n: number) => Array.from({ length: n }, (_, i) => BannerInfoModel.fromJson({ id: `b${i}` }));

describe('loading', () => {
  it('asks for banners, notice, sections and telephone after the first frame, with their bodies', async () => {
    const s = open();
    await vi.waitFor(() => expect(s.recomment.sections.length).toBeGreaterThan(0));
    expect(bodiesOf('/channel/getIndexBanner')).toEqual(['{"type":"lbt_app_index"}']);
    expect(bodiesOf('/sys/config')).toEqual(['view_app_course']);
    expect(bodiesOf('/cms/getEmergencyNotice')).toEqual([undefined]);
    // The telephone request isn't counted in the group and may finish after the sections, so it
    // gets a wait of its own.
    await vi.waitFor(() => expect(SharedStorage.telephone).toBe('400-820-6688'));
    expect(s.banner.banners).toHaveLength(3);
    expect(s.notice.notice).toContain('继续教育');
    expect(s.recomment.sections.map((x) => x.ctype)).toEqual(['精品推荐', '热门课程', '即将上线']);
  });

  it('a pull-down ends only when every counted request of every load has ended; the telephone never holds it', async () => {
    const s = open();
    const gate: Array<() => void> = [];
    // Hold the replies of the three counted routes until released.
    for (const route of ['/channel/getIndexBanner', '/cms/getEmergencyNotice', '/sys/config'])
      gw.gateway.route(route, { method: 'POST', handler: () => new Promise((r) => gate.push(() => r({ code: '000', message: '', data: null }))) as never });
    const done = vi.fn();
    await new Promise((r) => setTimeout(r, 10)); // the first-frame load is running
    s.onPullDown(done);
    // Three counted routes times two overlapping loads, the first-frame one and the pull-down's,
    // give six held replies.
    await vi.waitFor(() => expect(gate).toHaveLength(6));
    // Five releases bring the group's count from 6 to 1, which must not end the pull-down; the
    // pause of 100 ms gives a premature end time to show.
    for (const release of gate.slice(0, 5)) release();
    await new Promise((r) => setTimeout(r, 100));
    expect(done).not.toHaveBeenCalled();
    gate[5]();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('starts fetching the first screens\' code only once the home content is in', async () => {
    // The mock is shared by the whole file and earlier tests finished loads too, so its calls have
    // to be forgotten first.
    vi.mocked(prefetchFirstScreens).mockClear();
    const gate: Array<() => void> = [];
    for (const route of ['/channel/getIndexBanner', '/cms/getEmergencyNotice', '/sys/config'])
      gw.gateway.route(route, { method: 'POST', handler: () => new Promise((r) => gate.push(() => r({ code: '000', message: '', data: null }))) as never });
    open();
    // Only the first-frame load runs here, hence three replies. The group's listener starts the
    // prefetch even though no pull-down is waiting.
    await vi.waitFor(() => expect(gate).toHaveLength(3));
    for (const release of gate.slice(0, 2)) release();
    await new Promise((r) => setTimeout(r, 100));
    expect(prefetchFirstScreens).not.toHaveBeenCalled();
    gate[2]();
    await vi.waitFor(() => expect(prefetchFirstScreens).toHaveBeenCalledTimes(1));
  });

  it('a telephone reply without data clears the number; after dispose nothing is stored', async () => {
    SharedStorage.telephone = 'old';
    setHomeContent(gw.gateway.state, { telephone: null });
    const s = open();
    await vi.waitFor(() => expect(SharedStorage.telephone).toBeUndefined());
    // A number is now on offer, so the final undefined comes from the new presenter having no
    // view, not from an empty reply.
    setHomeContent(gw.gateway.state, { telephone: '400-111-2222' });
    const p = new HomeIndexPresenter();
    await p.requestCustomerTelephone();
    expect(SharedStorage.telephone).toBeUndefined();
    void s;
  });
});

describe('sections', () => {
  it.each([
    ['an empty text keeps them', '', 2],
    ['no data keeps them', undefined, 2],
    ['text that is not JSON keeps them', '{oops', 2],
    ['an object keeps them', '{"ctype":"x"}', 2],
    ['a wrong kind keeps them', '[{"ctype":5}]', 2],
    ['"[]" clears them', '[]', 0],
    ['a new list replaces them', '[{"ctype":"新的"}]', 1],
  ])('%s', (_n, text, count) => {
    const s = open();
    // Two sections go in first, so a count of 2 means the second text was ignored. "[]" is a
    // non-empty string and its empty list is truthy, so it passes both checks and replaces them.
    s.onRecommentConfig('[{"ctype":"精品推荐","courselist":[{"courseid":"c1"}]},{"ctype":"热门"}]');
    s.onRecommentConfig(text);
    expect(s.recomment.sections).toHaveLength(count);
  });

  it.each([
    ['精品推荐', ['精品', '推荐']],
    ['精品', ['精品', '']],
    ['热', ['热', '']],
    [undefined, ['', '']],
  ])('title %s splits into its first two characters and the rest', (title, parts) => {
    expect(splitSectionTitle(title)).toEqual(parts);
  });

  // "abc" becomes NaN, which the finite check turns into 0; "2.50" goes through Number and loses
  // its last zero.
  it.each([
    ['2.50', '2.5'],
    [undefined, '0'],
    ['', '0'],
    ['12', '12'],
    ['abc', '0'],
  ])('the card number %s reads %s', (text, shown) => {
    expect(cardNumber(text)).toBe(shown);
  });
});

describe('banners and notice', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%i banners: autoplay, loop and dots %s; each update starts again', (n, plays) => {
    const s = open();
    // Read before the update because the generation must rise by exactly one, even for an empty
    // list.
    const before = s.banner.generation;
    s.onBannerInfo(banners(n));
    expect([s.banner.banners.length, s.banner.plays, s.banner.generation]).toEqual([n, plays, before + 1]);
  });

  it('a notice reply without data hides the strip', () => {
    const s = open();
    // A text goes in first, so the empty result shows that the second reply cleared it.
    s.onImportantNotice('通知');
    s.onImportantNotice(undefined);
    expect(s.notice.notice).toBe('');
  });
});
