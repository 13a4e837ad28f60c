/*
 * Gives course-study tests a presenter whose requests are answered by a script, a signed-in
 * learner and a course with two lessons. Only postRequest is replaced, so the rest of the
 * presenter runs its own code. The returned sent list is live: it grows with each request, in call
 * order.
 */
import { vi } from 'vitest';
import { SharedStorage } from '../../../caches/SharedStorage';
import { BaseResponseData } from '../../../network/BaseResponseData';
import { UserInfoModel } from '../../login/model/user_data_model';
import { CourseInfoModel, type CoursewareModel } from '../model/course_info_model';
import { CourseDetailPresenter, type CourseDetailView } from './CourseDetailPresenter';

export interface SentRequest {
  route: string;
  body: string;
  at: number;
}

/** What the scripted gateway answers: a reply envelope per route, made from the sent body. */
export type Script = Record<string, (body: string) => { code?: string; data?: unknown; message?: string } | undefined>;

/**
 * The real presenter with its transport replaced: every request is recorded with
 * the fake clock's time, and the script answers it.
 */
export function scriptedPresenter(view: CourseDetailView, script: Script): { presenter: CourseDetailPresenter; sent: SentRequest[] } {
  const presenter = new CourseDetailPresenter();
  presenter.attachView(view);
  const sent: SentRequest[] = [];
  vi.spyOn(presenter, 'postRequest').mockImplementation(async (route, data) => {
    // A request without data or a body is recorded as an empty string, so script handlers can rely
    // on getting a string.
    const body = String((data as { body?: unknown } | undefined)?.body ?? '');
    sent.push({ route, body, at: Date.now() });
    // A route the script lacks, or a handler that returns undefined, gets code "000" without data,
    // so a test scripts only the replies it cares about.
    const reply = script[route]?.(body) ?? { code: '000' };
    return BaseResponseData.fromJson(reply);
  });
  return { presenter, sent };
}

export function signIn(): void {
  SharedStorage.token = 'token-1';
  SharedStorage.userInfo = UserInfoModel.fromJson({ id: 'u1', username: 'learner' });
}

/**
 * Keys in json replace the defaults whole: passing list drops both lessons instead of merging with
 * them.
 */
export function course(json: Record<string, unknown> = {}): CourseInfoModel {
  return CourseInfoModel.fromJson({
    id: 'c1',
    cname: '护理学基础',
    courseStatus: '05',
    list: [
      { id: 'w1', courseid: 'c1', cwname: '第一讲', createtype: '01', cwreleasedir: 'http://v.example/w1.mp4', lessonlocation: 0 },
      { id: 'w2', courseid: 'c1', cwname: '第二讲', createtype: '01', cwreleasedir: 'http://v.example/w2.mp4', lessonlocation: 0 },
    ],
    ...json,
  });
}

export function lessons(c: CourseInfoModel): CoursewareModel[] {
  return c.list ?? [];
}
