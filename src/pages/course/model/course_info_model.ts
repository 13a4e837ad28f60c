import { F, model } from '../../../utils/jsonModel';
import { ownValue } from '../../../utils/ownKey';

const COURSE_STATUS: Readonly<Record<string, string>> = {
  '01': '该课程未添加到购物车',
  '02': '该课程未购买',
  '03': '该课程未支付完成',
  '04': '未开始学习',
  '05': '已开始学习',
  '06': '重新学习',
  '07': '该课程已冻结',
};
const STUDY_STATUS: Readonly<Record<string, string>> = { '01': '未学习', '02': '学习中', '03': '已学习' };
const EXAM_STATUS: Readonly<Record<string, string>> = { '01': '待考试', '02': '已通过', '03': '未通过' };

/** Own keys only, so a code such as "constructor" never reaches the object's prototype. */
function lookup(table: Readonly<Record<string, string>>, code: string | undefined, other: string): string {
  return ownValue(table, code) ?? other;
}

/** One lesson of a course. */
export class CoursewareModel extends model({
  id: F.text,
  cwname: F.text,
  period: F.number,
  moduldtype: F.text,
  cwno: F.text,
  createtype: F.text,
  creditnum: F.number,
  courseid: F.text,
  teacherid: F.text,
  cwreleasedir: F.text,
  cwscorm: F.text,
  time: F.text,
  client_flg: F.number,
  zbostate: F.text,
  ismultiBit: F.text,
  signStatusNew: F.text,
  reissueSignOn: F.bool,
  cwshowurl: F.text,
  studystatus: F.text,
  lessonlocation: F.number,
  lessonprocess: F.number,
  ucwId: F.text,
  zboStartTime: F.text,
  zboInvalidDate: F.text,
  signStatus: F.text,
  percent: F.number,
  studyFlag: F.text,
  signStartTime: F.text,
  signEndTime: F.text,
}) {
  /** The owning course's teaching form, copied in by the course detail screen; never in JSON. */
  teachingForm?: string;
  /** True while this lesson is the one loaded in the course detail player; never in JSON. */
  isPlaying = false;

  get clientFlg(): number | undefined {
    return this.client_flg;
  }

  protected override afterRead(): void {
    // Screens test "NONE" to show neither an attendance tag nor a percentage.
    if (this.signStatus === undefined || this.signStatus === '') this.signStatus = 'NONE';
  }

  studyFinished(): boolean {
    return this.studystatus === '03';
  }

  isLookBack(): boolean {
    return this.teachingForm === '02' && this.studyFlag === '01';
  }

  createTypeName(): string {
    if (this.createtype === '04') return '面授';
    if (this.createtype === '05') return '预售';
    if (this.isLookBack()) return '回放';
    return '录播';
  }
}

/** One course as the server sends it, with its lessons when the reply includes them. */
export class CourseInfoModel extends model({
  id: F.text,
  cno: F.text,
  cname: F.text,
  client_flg: F.number,
  canTry: F.text,
  courseTypeName: F.text,
  cimage: F.text,
  creditnum: F.number,
  degree: F.number,
  comments: F.number,
  creditYear: F.text,
  isShow: F.text,
  iszb: F.text,
  teachingForm: F.text,
  effectiveDistance: F.number,
  creleaseflag: F.text,
  expiredFlag: F.text,
  roomId: F.number,
  saleCount: F.number,
  pkgFlag: F.text,
  isIncludePackage: F.bool,
  courseStatus: F.text,
  teachername: F.text,
  ccost: F.number,
  coursetype: F.text,
  baseCourseType: F.text,
  baseCourseTypeName: F.text,
  parameters: F.number,
  teacherid: F.text,
  cperiod: F.number,
  isCommen: F.bool,
  commenEnable: F.bool,
  isExamOnline: F.bool,
  isApplyTrain: F.bool,
  eduType: F.text,
  excludeCw: F.bool,
  noWaterMark: F.bool,
  classifyFlag: F.text,
  classify: F.text,
  saleprice: F.number,
  isTrainCourse: F.bool,
  isChoose: F.bool,
  canDrag: F.bool,
  platformCourseId: F.text,
  groupFlag: F.text,
  promiseFlag: F.number,
  saleFlag: F.text,
  studystatus: F.text,
  studycwcount: F.number,
  coursewarecount: F.number,
  userid: F.text,
  usercourseid: F.text,
  examCnt: F.number,
  coursePoints: F.text,
  examstatus: F.text,
  list: F.omitWhenNone(F.list(F.model(() => CoursewareModel))),
  latitude: F.number,
  longitude: F.number,
  signAddress: F.text,
}) {
  get clientFlg(): number | undefined {
    return this.client_flg;
  }

  courseStatusDesc(): string {
    return lookup(COURSE_STATUS, this.courseStatus, '');
  }

  studyStatusDesc(): string {
    return lookup(STUDY_STATUS, this.studystatus, '未知状态');
  }

  examStatusDesc(): string {
    return lookup(EXAM_STATUS, this.examstatus, '未知状态');
  }

  teachingFormDesc(): string {
    if (this.teachingForm === '02') return '面授';
    if (this.teachingForm === '03') return '预售';
    return '录播';
  }

  /** Only a course not yet in the cart (no status, empty, or "01") may be added. */
  canToCart(): boolean {
    return this.courseStatus === undefined || this.courseStatus === '' || this.courseStatus === '01';
  }
}
