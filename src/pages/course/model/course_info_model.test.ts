/*
 * Pins how courses and lessons are read from JSON and written back, and which text each status
 * code gives. Most cases build a model with fromJson and check either the keys and values of
 * toJson or the result of one method. The two key lists below are the expected output order, so a
 * field added to, removed from or moved in a model needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../../../utils/jsonRead';
import { CourseInfoModel, CoursewareModel } from './course_info_model';

const COURSE_KEYS = [
  'id', 'cno', 'cname', 'client_flg', 'canTry', 'courseTypeName', 'cimage', 'creditnum', 'degree', 'comments',
  'creditYear', 'isShow', 'iszb', 'teachingForm', 'effectiveDistance', 'creleaseflag', 'expiredFlag', 'roomId',
  'saleCount', 'pkgFlag', 'isIncludePackage', 'courseStatus', 'teachername', 'ccost', 'coursetype', 'baseCourseType',
  'baseCourseTypeName', 'parameters', 'teacherid', 'cperiod', 'isCommen', 'commenEnable', 'isExamOnline',
  'isApplyTrain', 'eduType', 'excludeCw', 'noWaterMark', 'classifyFlag', 'classify', 'saleprice', 'isTrainCourse',
  'isChoose', 'canDrag', 'platformCourseId', 'groupFlag', 'promiseFlag', 'saleFlag', 'studystatus', 'studycwcount',
  'coursewarecount', 'userid', 'usercourseid', 'examCnt', 'coursePoints', 'examstatus', 'list', 'latitude',
  'longitude', 'signAddress',
];

const LESSON_KEYS = [
  'id', 'cwname', 'period', 'moduldtype', 'cwno', 'createtype', 'creditnum', 'courseid', 'teacherid', 'cwreleasedir',
  'cwscorm', 'time', 'client_flg', 'zbostate', 'ismultiBit', 'signStatusNew', 'reissueSignOn', 'cwshowurl',
  'studystatus', 'lessonlocation', 'lessonprocess', 'ucwId', 'zboStartTime', 'zboInvalidDate', 'signStatus',
  'percent', 'studyFlag', 'signStartTime', 'signEndTime',
];

describe('CourseInfoModel', () => {
  it('writes the 59 keys in the server order with explicit nulls, "list" only when there are lessons', () => {
    const bare = CourseInfoModel.fromJson({ id: 'c1', saleprice: 12.5, client_flg: 3 });
    expect(bare.clientFlg).toBe(3);
    const json = bare.toJson();
    // Object.keys follows insertion order for such names, so comparing arrays checks the order as
    // well as the presence of keys. Without lessons 58 of the 59 keys remain.
    expect(Object.keys(json)).toEqual(COURSE_KEYS.filter((k) => k !== 'list'));
    expect(json.saleprice).toBe(12.5);
    expect(json.cname).toBeNull();

    // An empty list is not the same as a missing one: it survives the read and is written back as
    // [], so all 59 keys appear.
    const empty = CourseInfoModel.fromJson({ id: 'c2', list: [] });
    expect(empty.list).toEqual([]);
    expect(Object.keys(empty.toJson())).toEqual(COURSE_KEYS);
    expect(empty.toJson().list).toEqual([]);

    const withLessons = CourseInfoModel.fromJson({ id: 'c3', saleprice: 12, list: [{ id: 'w1', createtype: '04' }] });
    expect(withLessons.saleprice).toBe(12);
    expect(withLessons.list?.[0]).toBeInstanceOf(CoursewareModel);
    const lesson = (withLessons.toJson().list as Record<string, unknown>[])[0];
    expect(Object.keys(lesson)).toEqual(LESSON_KEYS);
    // The input had no signStatus. The model fills in "NONE" after reading, and that value is then
    // written out like one the server sent.
    expect(lesson.signStatus).toBe('NONE');
  });

  // Reading is strict: numeric text is not turned into a number, nor "true" into a flag. The last
  // row shows that one bad field inside a lesson fails the whole course.
  it.each([
    ['a number in a text field', { cname: 5 }],
    ['text in a number field', { saleprice: '12' }],
    ['text in a flag field', { isChoose: 'true' }],
    ['a list that is not an array', { list: {} }],
    ['a lesson that is not an object', { list: ['w1'] }],
    ['a lesson of the wrong kind', { list: [{ lessonprocess: '50' }] }],
  ])('fails the parse on %s', (_what, json) => {
    expect(() => CourseInfoModel.fromJson(json)).toThrow(ModelParseError);
  });

  // Codes are compared as exact text, so "1" does not count as "01": it gets no text and keeps the
  // course out of the cart. A missing or empty status also has no text, yet still allows the cart.
  it.each([
    [undefined, true, ''],
    ['', true, ''],
    ['01', true, '该课程未添加到购物车'],
    ['02', false, '该课程未购买'],
    ['03', false, '该课程未支付完成'],
    ['04', false, '未开始学习'],
    ['05', false, '已开始学习'],
    ['06', false, '重新学习'],
    ['07', false, '该课程已冻结'],
    ['08', false, ''],
    ['1', false, ''],
  ])('course status %j: may go into the cart %s, reads %j', (courseStatus, cart, text) => {
    const c = CourseInfoModel.fromJson(courseStatus === undefined ? {} : { courseStatus });
    expect(c.canToCart()).toBe(cart);
    expect(c.courseStatusDesc()).toBe(text);
  });

  // Both fields get the same code because their tables differ: "02" is still learning for study
  // but passed for the exam. "constructor" proves that a name inherited by every plain object
  // falls back like an unknown code.
  it.each([
    [undefined, '未知状态', '未知状态'],
    ['01', '未学习', '待考试'],
    ['02', '学习中', '已通过'],
    ['03', '已学习', '未通过'],
    ['04', '未知状态', '未知状态'],
    ['constructor', '未知状态', '未知状态'],
  ])('study and exam status %j read %j and %j', (code, study, exam) => {
    const c = CourseInfoModel.fromJson(code === undefined ? {} : { studystatus: code, examstatus: code });
    expect(c.studyStatusDesc()).toBe(study);
    expect(c.examStatusDesc()).toBe(exam);
  });

  it.each([
    ['02', '面授'],
    ['03', '预售'],
    ['01', '录播'],
    [undefined, '录播'],
  ])('teaching form %j reads %j', (teachingForm, text) => {
    expect(CourseInfoModel.fromJson(teachingForm ? { teachingForm } : {}).teachingFormDesc()).toBe(text);
  });
});

describe('CoursewareModel', () => {
  // Missing, empty and null all end as "NONE", while a real code such as "00" is kept although it
  // looks empty.
  it.each([
    [{}, 'NONE'],
    [{ signStatus: '' }, 'NONE'],
    [{ signStatus: null }, 'NONE'],
    [{ signStatus: '00' }, '00'],
  ])('sign status of %j reads %j', (json, status) => {
    expect(CoursewareModel.fromJson(json).signStatus).toBe(status);
  });

  // These two are plain instance fields outside the model's field list, so setting them must not
  // change what toJson writes.
  it('keeps its own fields out of JSON and starts not playing', () => {
    const w = CoursewareModel.fromJson({ id: 'w', studystatus: '02' });
    expect(w.isPlaying).toBe(false);
    w.teachingForm = '02';
    w.isPlaying = true;
    const json = w.toJson();
    expect(json).not.toHaveProperty('teachingForm');
    expect(json).not.toHaveProperty('isPlaying');
    expect(w.studyFinished()).toBe(false);
    expect(CoursewareModel.fromJson({ studystatus: '03' }).studyFinished()).toBe(true);
    expect(CoursewareModel.fromJson({}).studyFinished()).toBe(false);
  });

  // The order of the checks matters. In the first two rows the form and studyFlag would also make
  // a replay, but createtype "04" or "05" is tested first and wins. A replay needs both form "02"
  // and studyFlag "01"; with either one different the name falls back to recorded.
  it.each([
    ['04', '02', '01', '面授'],
    ['05', '02', '01', '预售'],
    ['01', '02', '01', '回放'],
    ['01', undefined, '01', '录播'],
    ['01', '02', '02', '录播'],
    [undefined, '01', '01', '录播'],
  ])('createtype %j in a course of form %j with studyFlag %j is %j', (createtype, form, studyFlag, name) => {
    const w = CoursewareModel.fromJson({ createtype, studyFlag });
    // Set by hand because the teaching form belongs to the course and is not read from the
    // lesson's JSON.
    w.teachingForm = form;
    expect(w.createTypeName()).toBe(name);
  });
});
