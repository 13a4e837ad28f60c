// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePresenter } from '../../../mvp/presenter/BasePresenter';
import { signInLearner, withGateway } from '../../../test/gatewayFixture';
import { toastLog } from '../../../utils/toast';
import { QuestionContentModel } from '../../exam/model/question_model';
import { checkAction } from '../../../../gateway/data/studyChecks';
import { studyCaptchaAnswer, studyCheckSlots } from '../../../../gateway/routes/studyCheck';
import { RestQuestionWidgetState } from './RestQuestionWidgetState';
import { VerificationCodeWidgetState } from './VerificationCodeWidgetState';
import { saveStudyRecordPhoto, uploadImgFile } from './studyPhotoRequests';

const gw = withGateway();
let userId = '';

// Each test signs in afresh; the captcha and photo tests need the id to find what the gateway
// stored for this learner.
beforeEach(() => {
  userId = signInLearner(gw.gateway);
});

function questionFromGateway(id: string): QuestionContentModel {
  return QuestionContentModel.fromJson(checkAction('question', id).content);
}

describe('question dialog against the stand-in', () => {
  // Only the callbacks are recorded here. Mounting creates the real presenter, so an answer
  // travels to the gateway and back.
  function open(id: string) {
    const results: boolean[] = [];
    const s = new RestQuestionWidgetState({
      courseId: 'c1',
      coursewareId: 'w1',
      question: questionFromGateway(id),
      onCancel: () => undefined,
      onResult: (r) => results.push(r),
    });
    s.mount();
    return { s, results };
  }

  it('sends the checked ids of a multiple choice in option order; a right answer comes back false', async () => {
    const { s, results } = open('rq-multi-1');
    const [a, b, c] = s.options;
    // Tapped in the order c, a, b, while the answer expected below reads a, b, c: the order of the
    // options decides, not that of the taps.
    for (const o of [c, a, b]) s.tapOption(o);
    s.commit();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results).toEqual([false]);
    const sent = gw.gateway.log.find((r) => r.route === '/study/courseware/answer')!;
    // Compared as text, so the order of the keys in the body counts as well as the values.
    expect(sent.params.body).toBe(JSON.stringify({ courseid: 'c1', coursewareid: 'w1', questionid: 'rq-multi-1', answer: 'rq3-a,rq3-b,rq3-c' }));
  });

  // The counterpart of the test above: true marks a wrong answer here, and the dialog passes the
  // flag on unchanged.
  it('a wrong answer comes back true', async () => {
    const { s, results } = open('rq-judge-1');
    s.tapOption(s.options[0]);
    s.commit();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results).toEqual([true]);
  });

  it('a reply after the dialog closed reaches nobody', async () => {
    const { s, results } = open('rq-single-1');
    s.tapOption(s.options[0]);
    s.commit();
    s.unmount();
    // Waiting for the stored answer proves that the request did arrive, so an empty result list
    // cannot come from a request that was never sent.
    await vi.waitFor(() => expect(studyCheckSlots(gw.gateway.state).answers).toHaveLength(1));
    // Something that must not happen cannot be waited for, so the reply gets 20 ms to come in.
    await new Promise((r) => setTimeout(r, 20));
    expect(results).toEqual([]);
  });
});

describe('captcha dialog against the stand-in', () => {
  it('a wrong answer keeps the text and loads a new image; the right one passes', async () => {
    let passed = 0;
    const s = new VerificationCodeWidgetState({ courseId: 'c1', coursewareId: 'w1', onCancel: () => undefined, onPass: () => passed++ });
    s.mount();
    // Fetches the image as the browser would, and only then reads the answer the gateway holds for
    // this learner and lesson.
    const load = async (url: string) => {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      return studyCaptchaAnswer(gw.gateway.state, userId, 'w1')!;
    };
    const firstUrl = s.captchaUrl;
    expect(new URL(firstUrl).pathname).toBe('/edu-gateway/study/play/captcha');
    expect(new URL(firstUrl).searchParams.get('coursewareid')).toBe('w1');
    const text = await load(firstUrl);

    // Trimmed, this has five letters, while the captcha has four characters, so it can never match
    // by chance. The blanks show that the field keeps the text exactly as typed.
    s.setCode(' WRONG ');
    s.commit();
    await vi.waitFor(() => expect(toastLog).toContain('验证码错误，请重新输入'));
    expect(s.code).toBe(' WRONG ');
    // The address differs through its random value, which is what makes an image element load
    // again.
    expect(s.captchaUrl).not.toBe(firstUrl);
    expect(passed).toBe(0);

    const second = await load(s.captchaUrl);
    expect(second).toBeTruthy();
    // Lower case and outer blanks must still pass: the blanks are trimmed before sending, and the
    // case does not matter to the check.
    s.setCode(` ${second.toLowerCase()} `);
    s.commit();
    await vi.waitFor(() => expect(passed).toBe(1));
    // Looks at the first captcha's form only: four characters, digits or capital letters.
    expect(text).toMatch(/^[0-9A-Z]{4}$/);
    s.unmount();
  });

  it('an empty input says "请输入验证码" and sends nothing', () => {
    const s = new VerificationCodeWidgetState({ courseId: 'c1', coursewareId: 'w1', onCancel: () => undefined, onPass: () => undefined });
    s.mount();
    // Three blanks trim to nothing, so the toast appears and the request log stays without a
    // captcha check.
    s.setCode('   ');
    s.commit();
    expect(toastLog).toEqual(['请输入验证码']);
    expect(gw.gateway.log.some((r) => r.route === '/study/check/captcha')).toBe(false);
    s.unmount();
  });
});

describe('study photo', () => {
  it('is stored by the stand-in, served back, and recorded against the lesson', async () => {
    const p = new BasePresenter();
    let url = '';
    // The three bytes serve as a fingerprint: fetching the returned address must give back 9, 8, 7
    // in that order.
    await uploadImgFile(p, new File([new Uint8Array([9, 8, 7])], 'me.jpg', { type: 'image/jpeg' }), (u) => (url = u));
    expect(url).toMatch(/\/upload\/img\/uploads\/p[0-9a-f]+\.jpg$/);
    const served = await fetch(url);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([9, 8, 7]);
    let saved = false;
    await saveStudyRecordPhoto(p, 'c1', 'w1', url, () => (saved = true));
    expect(saved).toBe(true);
    // The call passes no user, yet the record names the signed-in learner.
    expect(studyCheckSlots(gw.gateway.state).records).toEqual([{ userId, courseid: 'c1', coursewareid: 'w1', imageUrl: url }]);
  });

  it('refuses to record a picture the learner never uploaded', async () => {
    let saved = false;
    // The address has the usual form, but this learner uploaded no such file. The callback must
    // stay silent and no record may be stored.
    await saveStudyRecordPhoto(new BasePresenter(), 'c1', 'w1', `${gw.origin}/upload/img/uploads/someone-else.jpg`, () => (saved = true));
    expect(saved).toBe(false);
    expect(studyCheckSlots(gw.gateway.state).records).toEqual([]);
  });
});
