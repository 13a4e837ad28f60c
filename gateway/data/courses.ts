/**
 * The stand-in's course catalogue: courses with their lessons, as the course
 * routes send them (keys of the course and lesson records), plus what only the
 * stand-in needs (media file, lesson length, who owns a course at start).
 */

export interface SeedLesson {
  id: string;
  cwname: string;
  /** "04" face-to-face class, "05" presale, others video lessons. */
  createtype: string;
  time?: string;
  /** File under gateway/assets/video/, served at "/media/video/". */
  media?: string;
  /** Length of the media in seconds. */
  seconds?: number;
  zboStartTime?: string;
  zboInvalidDate?: string;
  signStatus?: string;
  percent?: number;
  studyFlag?: string;
  reissueSignOn?: boolean;
}

export interface SeedCourse {
  id: string;
  cno: string;
  cname: string;
  cimage: string;
  creditnum: number;
  degree: number;
  creditYear: string;
  teachingForm: string;
  baseCourseType: string;
  baseCourseTypeName: string;
  teachername: string;
  saleprice: number;
  classifyFlag?: string;
  isTrainCourse?: boolean;
  promiseFlag: number;
  /** The course asks for real-time monitoring ("/study/has/checkrule"). */
  monitored?: boolean;
  latitude?: number;
  longitude?: number;
  signAddress?: string;
  descStr: string;
  memo: string;
  lessons: SeedLesson[];
}

export interface SeedComment {
  courseid: string;
  username: string;
  satisfaction: number;
  createdate: string;
  content: string;
  uimage?: string;
}

/** "yyyy-MM-dd HH:mm:ss" of today (local time) shifted by `days`, at hh:mm. */
export function dayAt(days: number, hh: number, mm: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hh, mm, 0, 0);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

const DESC =
  '<p>本课程围绕临床护理工作中的常见问题，系统讲解护理评估、护理诊断、护理计划与实施、效果评价等基本环节，</p><p>结合典型病例分析护患沟通、用药安全与感染防控要点，帮助学员巩固基础理论、提升临床思维与实践能力，适用于各级医疗机构护理人员的继续教育学习。</p>';
const MEMO =
  '<p>主任护师，从事临床护理与护理教育工作二十余年，长期承担省级继续医学教育项目授课任务，</p><p>主编护理专业教材三部，擅长基础护理、护理管理与护理质量改进。</p>';

export const COURSES: SeedCourse[] = [
  {
    id: 'c1001',
    cno: 'HL-2026-001',
    cname: '护理学基础与临床实践',
    cimage: 'course/cover-1.jpg',
    creditnum: 4,
    degree: 4.5,
    creditYear: '2025,2026',
    teachingForm: '01',
    baseCourseType: '01',
    baseCourseTypeName: '专业课',
    teachername: '王丽华',
    saleprice: 30,
    promiseFlag: 1,
    monitored: true,
    descStr: DESC,
    memo: MEMO,
    lessons: [
      { id: 'w1001', cwname: '第一讲 护理评估与护理诊断', createtype: '01', time: '00:40', media: 'lesson-1.webm', seconds: 40 },
      { id: 'w1002', cwname: '第二讲 护理计划的制定与实施', createtype: '01', time: '00:40', media: 'lesson-2.mp4', seconds: 40 },
      { id: 'w1003', cwname: '第三讲 护理效果评价（高清流）', createtype: '01', time: '00:36', media: 'hls/lesson-3.m3u8', seconds: 36 },
      { id: 'w1004', cwname: '第四讲 护理质量持续改进', createtype: '05', zboStartTime: dayAt(20, 9, 0) },
    ],
  },
  {
    id: 'c1002',
    cno: 'JC-2026-002',
    cname: '常见慢性病的社区管理',
    cimage: 'course/cover-2.jpg',
    creditnum: 2.5,
    degree: 3.5,
    creditYear: '2026',
    teachingForm: '01',
    baseCourseType: '02',
    baseCourseTypeName: '公需课',
    teachername: '李建国',
    saleprice: 12.5,
    promiseFlag: 1,
    descStr: '<p>介绍高血压、糖尿病等常见慢性病的社区筛查、随访与健康教育方法。</p>',
    memo: '<p>副主任医师，社区卫生服务中心业务骨干。</p>',
    lessons: [
      { id: 'w2001', cwname: '第一讲 慢性病流行现状', createtype: '01', time: '00:40', media: 'lesson-2.mp4', seconds: 40 },
      { id: 'w2002', cwname: '第二讲 社区随访与健康教育', createtype: '01', time: '00:40', media: 'lesson-1.webm', seconds: 40 },
    ],
  },
  {
    id: 'c1003',
    cno: 'MS-2026-003',
    cname: '急危重症护理技能培训班',
    cimage: 'course/cover-3.jpg',
    creditnum: 6,
    degree: 5,
    creditYear: '2026',
    teachingForm: '02',
    baseCourseType: '01',
    baseCourseTypeName: '专业课',
    teachername: '赵明',
    saleprice: 200,
    promiseFlag: 1,
    isTrainCourse: true,
    latitude: 39.9087,
    longitude: 116.3975,
    signAddress: '北京市东城区示例路 8 号培训中心 3 楼',
    descStr: '<p>面授培训：心肺复苏、气道管理与急救药物使用的现场演练。</p>',
    memo: '<p>急诊科护士长，国家级急救培训导师。</p>',
    lessons: [
      { id: 'w3001', cwname: '心肺复苏现场演练', createtype: '04', zboStartTime: dayAt(-1, 9, 0), zboInvalidDate: dayAt(-1, 11, 30), signStatus: '02', percent: 100 },
      { id: 'w3002', cwname: '气道管理实操', createtype: '04', zboStartTime: dayAt(0, 0, 0), zboInvalidDate: dayAt(0, 23, 59), signStatus: '04', percent: 0 },
      // A class that was also recorded: an absence can be made up by its recording.
      { id: 'w3003', cwname: '急救药物使用', createtype: '01', media: 'lesson-2.mp4', seconds: 40, zboStartTime: dayAt(-3, 14, 0), zboInvalidDate: dayAt(-3, 16, 0), signStatus: '00', percent: 20 },
      { id: 'w3004', cwname: '创伤急救（回放）', createtype: '01', studyFlag: '01', time: '00:40', media: 'lesson-1.webm', seconds: 40 },
      { id: 'w3005', cwname: '院前急救流程', createtype: '04', zboStartTime: dayAt(7, 9, 0), zboInvalidDate: dayAt(7, 11, 0) },
    ],
  },
  {
    id: 'c1004',
    cno: 'YS-2026-004',
    cname: '医院感染防控新进展（预售）',
    cimage: 'course/cover-2.jpg',
    creditnum: 3,
    degree: 0,
    creditYear: '2026',
    teachingForm: '03',
    baseCourseType: '01',
    baseCourseTypeName: '专业课',
    teachername: '孙悦',
    saleprice: 45,
    promiseFlag: 1,
    descStr: '<p>课程制作中，敬请期待。</p>',
    memo: '<p>感染管理科主任。</p>',
    lessons: [{ id: 'w4001', cwname: '第一讲 多重耐药菌防控', createtype: '05', zboStartTime: dayAt(30, 9, 0) }],
  },
  {
    id: 'c1005',
    cno: 'XJ-2025-005',
    cname: '护理文书书写规范（已下架）',
    cimage: 'course/cover-1.jpg',
    creditnum: 1,
    degree: 4,
    creditYear: '2025',
    teachingForm: '01',
    baseCourseType: '02',
    baseCourseTypeName: '公需课',
    teachername: '周敏',
    saleprice: 10,
    promiseFlag: 0,
    descStr: '<p>讲解护理记录的书写要求与常见问题。</p>',
    memo: '<p>护理部副主任。</p>',
    lessons: [{ id: 'w5001', cwname: '护理记录书写要点', createtype: '01', time: '00:40', media: 'lesson-2.mp4', seconds: 40 }],
  },
];

/** Courses the seeded learner has bought when the stand-in starts. */
export const OWNED_AT_START = ['c1001', 'c1003', 'c1005'];

export const COMMENTS: SeedComment[] = [
  { courseid: 'c1001', username: '李护士', satisfaction: 5, createdate: '2026-11-02 09:12:33', content: '讲解清晰，病例很贴近临床，受益匪浅。', uimage: 'avatar/default.png' },
  { courseid: 'c1001', username: '张明', satisfaction: 3.5, createdate: '2026-10-21 20:05:10', content: '内容不错，希望能多一些操作演示。' },
  { courseid: 'c1001', username: '王芳', satisfaction: 4, createdate: '2026-09-30 13:40:00', content: '老师讲得很细致。', uimage: 'avatar/missing.png' },
  { courseid: 'c1003', username: '陈刚', satisfaction: 5, createdate: '2026-12-01 18:20:45', content: '现场演练很有收获。' },
];

export function seedCourse(id: string): SeedCourse | undefined {
  return COURSES.find((c) => c.id === id);
}
