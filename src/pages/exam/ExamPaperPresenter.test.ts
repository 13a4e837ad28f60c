// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type RouteDef } from '../../../gateway/server';
import { signInLearner, withGateway } from '../../test/gatewayFixture';
import { toastLog } from '../../utils/toast';
import { ExamPaperPageState } from './ExamPaperPageState';
import { ExamPaperType } from './ExamPaperTypes';

/**
 * One gateway fixture serves every case; each case adds its own routes to it and reads the request
 * log from it.
 */
const gw = withGateway();

/** Every drawing of the screen, as the view makes one when it is created and after each setState. */
class Drawn extends ExamPaperPageState {
  readonly drawings: string[] = [];
  completed = 0;
  constructor(courseid: string, type: ExamPaperType) {
    super(courseid, type);
    // Records the title before mount() and before any setState, so drawings.at(0) is what the
    // learner sees first.
    this.draw();
    this.subscribe(() => this.draw());
  }
  private draw(): void {
    this.drawings.push(this.title);
  }
  override onComplete(): void {
    super.onComplete();
    this.completed += 1;
  }
}

const live: Drawn[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no screen is carried into the next
  // case and unmounted twice.
  for (const s of live.splice(0)) s.unmount();
});
beforeEach(() => {
  signInLearner(gw.gateway);
});

/**
 * The keys double as case names. An undefined handler marks the case that uses an empty course id
 * and registers no route.
 */
const replies: Record<string, RouteDef['handler'] | undefined> = {
  'a failure code': () => fail('您尚未购买该课程'),
  'a transport failure': () => ({ raw: true, status: 502, contentType: 'text/plain', body: 'bad gateway' }),
  'an unreadable paper': () => ok({ courseid: 'c1', questionList: 'none' }),
  'an empty course id': undefined,
};

describe('no paper arrives', () => {
  it.each(Object.keys(replies))('after %s the exam shows the description with zeros and nothing to start; the review an empty pager', async (name) => {
    const handler = replies[name];
    for (const route of ['/exam/doexam', '/exam/showanswer']) if (handler) gw.gateway.route(route, { method: 'POST', auth: true, handler });
    const courseid = handler ? 'c1' : '';
    const exam = new Drawn(courseid, ExamPaperType.EXAM);
    const review = new Drawn(courseid, ExamPaperType.ANALYSIS);
    for (const s of [exam, review]) {
      live.push(s);
      s.mount();
    }
    // onComplete comes from the presenter's finally block, so a count of 1 means the reply has
    // been dealt with, even a failed one. Without a course id no request is made, so there is
    // nothing to wait for and the log must stay empty.
    if (handler) await vi.waitFor(() => expect([exam.completed, review.completed]).toEqual([1, 1]));
    else expect(gw.gateway.log).toEqual([]);

    expect(exam.drawings.at(0)).toBe('考试说明');
    expect(exam.drawings.at(-1)).toBe('考试说明');
    expect([exam._examData, exam.descValues, exam.bottomBar]).toEqual([undefined, { minutes: '0', questions: 0, points: '0' }, undefined]);
    expect(review.drawings.at(0)).toBe('参考答案');
    expect(review.drawings.at(-1)).toBe('参考答案');
    expect([review._questionList, review.bottomBar]).toEqual([[], undefined]);
    expect(exam.drawings.concat(review.drawings)).not.toContain('答题卡');
    // Both screens send a request, so the failure message appears twice, once for each. The 502
    // and the unreadable paper stay silent.
    expect(toastLog).toEqual(name === 'a failure code' ? ['您尚未购买该课程', '您尚未购买该课程'] : []);
  });
});
