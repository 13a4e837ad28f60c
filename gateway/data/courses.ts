/*
 * Builds the catalogue once, when the module loads, from a few hand-written courses followed by
 * courses generated from a table of names. Generated fields are picked by a running number with
 * remainders, so ids, prices and ratings come out the same on every run, while class and presale
 * times are counted from the current day. Lookups and sorting work on the resulting records, and
 * coverSvg draws a picture from one. Learner data and comments refer to courses by id, so they
 * depend on the numbering.
 */
import { ownValue } from '../../src/utils/ownKey';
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
  /**
   * Playing time as "mm:ss" for display; it agrees with seconds, as in "00:40" for 40.
   */
  time?: string;
  /** File under gateway/assets/video/, served at "/media/video/". */
  media?: string;
  /** Length of the media in seconds. */
  seconds?: number;
  /**
   * Start of a class, or the day a presale lesson is due, written as dayAt writes it.
   */
  zboStartTime?: string;
  /**
   * End of a class. Presale lessons have a start and no end.
   */
  zboInvalidDate?: string;
  signStatus?: string;
  percent?: number;
  /**
   * Set to "01" on the lessons that are recordings of a class.
   */
  studyFlag?: string;
  reissueSignOn?: boolean;
}

export interface SeedCourse {
  id: string;
  cno: string;
  cname: string;
  cimage: string;
  creditnum: number;
  /**
   * Rating, in halves for the hand-written courses and in tenths from 3 to 5 for the generated
   * ones. The presale c1004 has 0.
   */
  degree: number;
  /**
   * One or more years joined by commas, such as "2025,2026".
   */
  creditYear: string;
  /**
   * "01" video course, "02" face-to-face class, "03" presale. For generated courses it also
   * decides which lessons they get.
   */
  teachingForm: string;
  /**
   * The hand-written courses carry "01" or "02" here, the generated ones the id of their
   * first-level category, such as "t01". coverSvg picks its colours by this value.
   */
  baseCourseType: string;
  baseCourseTypeName: string;
  teachername: string;
  saleprice: number;
  classifyFlag?: string;
  isTrainCourse?: boolean;
  /**
   * 1 while the course is on sale, 0 once it is withdrawn.
   */
  promiseFlag: number;
  /** The course asks for real-time monitoring ("/study/has/checkrule"). */
  monitored?: boolean;
  latitude?: number;
  longitude?: number;
  signAddress?: string;
  /**
   * An HTML fragment, not plain text; the same holds for memo.
   */
  descStr: string;
  memo: string;
  lessons: SeedLesson[];
  /** Second-level catalogue category (`CATEGORIES`). */
  coursetype: string;
  /** "yyyy-MM-dd HH:mm:ss": the catalogue's "newest" order. */
  createTime: string;
}

export interface SeedComment {
  /**
   * Refers to SeedCourse.id. Nothing checks it, so a wrong id gives a comment that belongs to no
   * course.
   */
  courseid: string;
  username: string;
  satisfaction: number;
  createdate: string;
  content: string;
  uimage?: string;
}

/** "yyyy-MM-dd HH:mm:ss" of today (local time) shifted by `days`, at hh:mm. */
function dayAt(days: number, hh: number, mm: number): string {
  const d = new Date();
  // Date carries an overflow into the next month: on 30 January a shift of 3 asks for day 33 and
  // gives 2 February. Negative shifts work the same way backwards.
  d.setDate(d.getDate() + days);
  d.setHours(hh, mm, 0, 0);
  const p = (n: number): string => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. Zero padding keeps the width fixed.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

const DESC =
  '<p>本课程围绕临床护理工作中的常见问题，系统讲解护理评估、护理诊断、护理计划与实施、效果评价等基本环节，</p><p>结合典型病例分析护患沟通、用药安全与感染防控要点，帮助学员巩固基础理论、提升临床思维与实践能力，适用于各级医疗机构护理人员的继续教育学习。</p>';
const MEMO =
  '<p>主任护师，从事临床护理与护理教育工作二十余年，长期承担省级继续医学教育项目授课任务，</p><p>主编护理专业教材三部，擅长基础护理、护理管理与护理质量改进。</p>';

/**
 * Covers the special cases by hand: a monitored video course (c1001), a plain one (c1002), a class
 * with a place to sign in (c1003), a presale (c1004) and a withdrawn course (c1005). Their
 * four-digit ids cannot meet the generated ones, which run from c001 to c061. Tests name some of
 * these ids and count on their prices and lesson titles.
 */
const FEATURED: SeedCourse[] = [
  {
    id: 'c1001',
    coursetype: 't0203',
    createTime: '2026-12-20 09:00:00',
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
    coursetype: 't0203',
    createTime: '2026-12-18 10:30:00',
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
    coursetype: 't0203',
    createTime: '2026-12-19 14:00:00',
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
    coursetype: 't0203',
    createTime: '2026-12-21 08:00:00',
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
    coursetype: 't0203',
    createTime: '2025-06-01 09:00:00',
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


// ---- the catalogue: categories and generated courses around the featured ones ----

export interface SeedCategory {
  id: string;
  name: string;
  desc: string;
  /**
   * Position among its siblings, counted from 1.
   */
  order: number;
  /**
   * Id of the first-level category, or "0" for a first-level one itself.
   */
  parentid: string;
  /** Second-level categories; none for a second-level one. */
  children: SeedCategory[];
}

/**
 * Builds a category with its children, whose order and parentid follow from where they stand. The
 * second child of t01, for example, gets order 2 and parentid "t01". Without the last argument the
 * category has no children and takes its courses directly, as t04 does.
 */
function category(id: string, name: string, desc: string, order: number, children: [string, string, string][] = []): SeedCategory {
  return {
    id,
    name,
    desc,
    order,
    parentid: '0',
    children: children.map(([cid, cname, cdesc], i) => ({ id: cid, name: cname, desc: cdesc, order: i + 1, parentid: id, children: [] })),
  };
}

/** Four first-level categories, three of them with second-level children. */
export const CATEGORIES: SeedCategory[] = [
  category('t01', '公需科目', '各专业技术人员均须学习的公共课程', 1, [
    ['t0101', '政策法规', '国家政策与法律法规解读'],
    ['t0102', '职业道德', '职业素养与诚信建设'],
    ['t0103', '信息技术', '数字化办公与网络安全'],
  ]),
  category('t02', '专业科目', '按专业方向划分的课程', 2, [
    ['t0201', '建筑工程', '施工管理与工程技术'],
    ['t0202', '财务会计', '会计准则与税务实务'],
    ['t0203', '医药卫生', '临床与公共卫生'],
    ['t0204', '教育教学', '课堂教学与教育心理'],
  ]),
  category('t03', '安全生产', '安全生产管理与应急处置', 3, [
    ['t0301', '安全管理', '安全生产责任与隐患排查'],
    ['t0302', '应急救援', '应急预案与现场救护'],
  ]),
  category('t04', '综合素养', '沟通、管理与综合能力提升', 4),
];

/** The first-level category of a course (its own category, or that one's parent). */
export function firstLevelOf(coursetype: string): SeedCategory | undefined {
  // Both "t0203" and "t02" lead to t02. An id that is in neither level gives undefined.
  return CATEGORIES.find((c) => c.id === coursetype || c.children.some((x) => x.id === coursetype));
}

/**
 * Gives the name at the level the id belongs to: "t04" its own name, "t0203" that of the child
 * under t02. An unknown id gives an empty string.
 */
function categoryName(id: string): string {
  const first = firstLevelOf(id);
  return first?.id === id ? first.name : (first?.children.find((c) => c.id === id)?.name ?? '');
}

/**
 * The keys must be ids from CATEGORIES. The order of the entries fixes the running number of each
 * course, so a name put in the middle shifts the id, price and teaching form of the courses after
 * it, and with them what LEARNER_CATALOGUE points to. New names at the end leave the others as
 * they are.
 */
const NAMES: Record<string, string[]> = {
  t0101: ['新时代依法行政能力提升', '民法典重点条文解读', '数字经济促进政策解读', '安全生产法修订要点', '个人信息保护法实务', '优化营商环境条例解读', '乡村振兴政策与实践'],
  t0102: ['专业技术人员职业道德', '诚信建设与职业操守', '工匠精神与职业素养', '职场沟通与团队协作', '廉洁从业警示教育', '心理健康与压力管理'],
  t0103: ['人工智能基础与应用', '网络安全意识提升', '数据分析入门', '办公软件高效应用', '云计算与大数据概论', '数字政务与电子证照', '信息化项目管理'],
  t0201: ['建设工程施工质量管理', '装配式建筑技术要点', '建筑节能与绿色施工', 'BIM技术应用实务', '深基坑工程安全控制', '建设工程合同管理', '混凝土结构检测技术', '建筑消防设计规范解读'],
  t0202: ['新收入准则实务解析', '增值税政策与纳税申报', '管理会计工具与应用', '企业内部控制实务', '个人所得税汇算清缴', '财务报表分析', '政府会计制度讲解'],
  t0203: ['合理用药与处方点评', '院内感染预防与控制', '急诊急救技能提升', '基层公共卫生服务规范', '医患沟通技巧'],
  t0204: ['课堂教学设计与实施', '信息技术与学科融合', '班主任工作艺术', '学生心理辅导实务', '新课标解读与教学实践', '作业设计与评价改革'],
  t0301: ['企业安全生产主体责任', '隐患排查治理实务', '危险化学品安全管理', '有限空间作业安全', '特种设备安全管理', '安全生产标准化建设'],
  t0302: ['生产安全事故应急预案编制', '心肺复苏与现场急救', '火灾逃生与初期处置', '自然灾害应急避险', '应急演练组织与评估'],
  t04: ['高效沟通与公文写作', '时间管理与执行力', '领导力与团队建设', '创新思维训练'],
};

const TEACHERS = ['王建国', '李晓梅', '陈立新', '刘芳', '赵明', '孙丽华', '周志强', '吴静', '郑海涛', '黄敏'];
/**
 * Taken at (n * 5) % 12. As 5 and 12 share no factor, twelve courses in a row get twelve different
 * prices; course 1 costs 45 and course 12 is free. With a list of 10 or 15 prices this spread
 * would be lost.
 */
const PRICES = [0, 12, 12.5, 20, 30, 45, 60, 88, 99.9, 120, 150, 199];
const HOURS = [1, 2, 3, 4, 6, 8, 10, 12, 16, 24];
const YEARS = ['2026', '2025,2026', '2024,2025,2026', '2025'];
/**
 * Six topics, and a generated course has at most six lessons, so titles do not repeat within one.
 */
const TOPICS = ['概述与背景', '核心要点', '案例分析', '实务操作', '常见问题', '总结与测评'];
const pad = (n: number, width = 3): string => String(n).padStart(width, '0');

/** A fixed calendar, so the "newest" order is the same on every run. */
function createdAt(n: number): string {
  // Days past the end of January roll over into later months. For n = 40 the day is 1 + 120 = 121,
  // which falls in May, with hour 8 + 4 = 12 and minute 280 % 60 = 40. Building and reading in UTC
  // keeps the text free of the machine's time zone.
  const d = new Date(Date.UTC(2026, 0, 1 + ((n * 3) % 300), 8 + (n % 9), (n * 7) % 60));
  const p = (x: number): string => String(x).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

function generatedLessons(id: string, teachingForm: string, n: number): SeedLesson[] {
  if (teachingForm === '02') {
    // One class ended, one on all day today, one in the coming days; the first was recorded.
    return [
      { id: `${id}w01`, cwname: '第1次面授课', createtype: '04', zboStartTime: dayAt(-3, 9, 0), zboInvalidDate: dayAt(-3, 12, 0), signStatus: '00', percent: 0 },
      { id: `${id}w02`, cwname: '第2次面授课', createtype: '04', zboStartTime: dayAt(0, 0, 0), zboInvalidDate: dayAt(0, 23, 59) },
      { id: `${id}w03`, cwname: '第3次面授课', createtype: '04', zboStartTime: dayAt(5, 14, 0), zboInvalidDate: dayAt(5, 17, 0) },
      { id: `${id}w04`, cwname: '第1次面授课（回放）', createtype: '01', studyFlag: '01', time: '00:40', media: 'lesson-1.webm', seconds: 40 },
    ];
  }
  // Gives 3 to 6 lessons. Course 5 is a presale and gets 3 + 1 = 4 of them, c005w01 to c005w04.
  return Array.from({ length: 3 + (n % 4) }, (_, i) => {
    const lessonId = `${id}w${pad(i + 1, 2)}`;
    const cwname = `第${i + 1}讲 ${TOPICS[i % TOPICS.length]}`;
    // A presale lesson has no media; the lessons are due one day apart, beginning 20 days from
    // now.
    if (teachingForm === '03') return { id: lessonId, cwname, createtype: '05', zboStartTime: dayAt(20 + i, 9, 0) };
    return { id: lessonId, cwname, createtype: '01', time: '00:40', media: i % 2 === 0 ? 'lesson-2.mp4' : 'lesson-1.webm', seconds: 40 };
  });
}

/** The rest of the catalogue, made from the name table: every 7th a face-to-face class, every 11th a presale, every 19th withdrawn. */
function catalogueCourses(): SeedCourse[] {
  const out: SeedCourse[] = [];
  // Runs on across the categories and does not restart, which keeps the ids unique.
  let n = 0;
  for (const [coursetype, names] of Object.entries(NAMES)) {
    // A key of NAMES that CATEGORIES does not know would give undefined here, and reading first.id
    // below would stop the module from loading.
    const first = firstLevelOf(coursetype)!;
    for (const cname of names) {
      n += 1;
      const id = `c${pad(n)}`;
      // The class test comes first and wins where both hold: 38 leaves 3 when divided by 7 and 5
      // when divided by 11, and becomes a class. So the classes are 3, 10, 17 and on, the presales
      // 5, 16, 27 and on.
      const teachingForm = n % 7 === 3 ? '02' : n % 11 === 5 ? '03' : '01';
      const teachername = TEACHERS[n % TEACHERS.length];
      // For n = 1 this gives 4 credits, a price of 45 and a rating of 3 + 16 / 10 = 4.6. The outer
      // rounding of the rating removes the small remainder that binary fractions leave. Courses
      // 19, 38 and 57 are the withdrawn ones.
      const course: SeedCourse = {
        id,
        coursetype,
        createTime: createdAt(n),
        cno: `KC2026${pad(n, 4)}`,
        cname,
        cimage: `course/cover/${id}.jpg`,
        creditnum: HOURS[(n * 3) % HOURS.length],
        degree: Math.round((3 + ((n * 37) % 21) / 10) * 10) / 10,
        creditYear: YEARS[n % YEARS.length],
        teachingForm,
        baseCourseType: first.id,
        baseCourseTypeName: categoryName(coursetype),
        teachername,
        saleprice: PRICES[(n * 5) % PRICES.length],
        classifyFlag: '0',
        isTrainCourse: teachingForm === '02',
        promiseFlag: n % 19 === 0 ? 0 : 1,
        descStr: `<p>${cname}：围绕${categoryName(coursetype)}领域的重点与难点，结合典型案例系统讲解，帮助学员更新知识、提升实践能力。</p>`,
        memo: `<p>${teachername}，长期从事${categoryName(coursetype)}方向的教学与实践工作。</p>`,
        lessons: generatedLessons(id, teachingForm, n),
      };
      // Just classes get a place. Course 3 lies 0.03 degrees north and east of the base point and
      // meets in room 4.
      if (teachingForm === '02') {
        course.latitude = 39.9087 + (n % 5) * 0.01;
        course.longitude = 116.3975 + (n % 5) * 0.01;
        course.signAddress = `北京市东城区培训中心${(n % 5) + 1}号教室`;
      }
      out.push(course);
    }
  }
  return out;
}

/** Sort options of the catalogue ("orderStatus"), each as a comparison. */
const SORTS: Record<string, (a: SeedCourse, b: SeedCourse) => number> = {
  '2': (a, b) => b.createTime.localeCompare(a.createTime),
  '8': (a, b) => b.degree - a.degree,
  '7': (a, b) => a.degree - b.degree,
  '4': (a, b) => b.creditnum - a.creditnum,
  '3': (a, b) => a.creditnum - b.creditnum,
  '6': (a, b) => b.saleprice - a.saleprice,
  '5': (a, b) => a.saleprice - b.saleprice,
};

/** Courses in one sort order (unknown: newest); ties keep the id order. */
export function sortedCourses(list: SeedCourse[], orderStatus: string | undefined): SeedCourse[] {
  // ownValue stands in for a plain SORTS[orderStatus], which would also find inherited names such
  // as "constructor" and take them for a comparison.
  const cmp = ownValue(SORTS, orderStatus ?? '2') ?? SORTS['2'];
  // sort works in place, so the list is copied first; otherwise one request would reorder COURSES
  // for the next. A comparison of 0 falls through to the id: c010 and c1002 both cost 12.5, and
  // c010 comes first. Creation times can be compared as text because their format has a fixed
  // width with the year in front.
  return [...list].sort((a, b) => cmp(a, b) || a.id.localeCompare(b.id));
}

/**
 * Every word occurs in at least one name of the NAMES table, so renaming courses can leave one
 * without a match.
 */
export const HOT_KEYS = ['安全生产', '职业道德', '人工智能', '民法典', '会计', 'BIM'];

/**
 * What the sample learner ("learner") has besides `OWNED_AT_START`: bought
 * catalogue courses with their study status ("01" not studied, "02" studying,
 * "03" finished) and one course the platform froze for them. The cart starts empty.
 */
export const LEARNER_CATALOGUE = {
  owned: { c001: '01', c003: '02', c008: '03', c015: '02', c022: '03', c030: '01' } as Record<string, '01' | '02' | '03'>,
  frozen: ['c020'],
};

/**
 * Start and end colour of the cover's gradient, by first-level category id. A new first-level
 * category without an entry gets the colours of t01.
 */
const PALETTE: Record<string, [string, string]> = {
  t01: ['#FF8A4C', '#FF5C10'],
  t02: ['#4C8DFF', '#2A5BD7'],
  t03: ['#3CC48B', '#1E8F62'],
  t04: ['#A66CFF', '#7140D0'],
};

/**
 * Writes each special character as a numeric reference, so "A&B" becomes "A&#38;B". It is done in
 * a single pass, so the ampersands it adds are not escaped again.
 */
const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The drawing of a catalogue course's cover (its category's colours, name and teacher); scripts/make-assets.ts renders it to the JPEG the stand-in serves. */
export function coverSvg(course: SeedCourse): string {
  // The hand-written courses have "01" or "02" here, which are no keys of PALETTE, so they fall
  // back to the colours of t01.
  const [from, to] = ownValue(PALETTE, course.baseCourseType) ?? PALETTE.t01;
  // SVG text does not wrap, so the name is cut by hand into lines of nine characters, two at most.
  // A name of 12 characters gives 9 and 3; anything after the 18th is dropped.
  const name = course.cname.length > 9 ? [course.cname.slice(0, 9), course.cname.slice(9, 18)] : [course.cname];
  // The first line sits at y = 82 and the second at 116, which leaves room for the teacher at 170.
  const lines = name
    .map((t, i) => `<text x="24" y="${82 + i * 34}" font-size="26" font-weight="700" fill="#fff">${escapeXml(t)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="335" height="189" viewBox="0 0 335 189">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="335" height="189" fill="url(#g)"/><circle cx="300" cy="30" r="70" fill="#fff" fill-opacity=".12"/>` +
    `<text x="24" y="40" font-size="16" fill="#fff" fill-opacity=".85">${escapeXml(course.baseCourseTypeName)}</text>${lines}` +
    `<text x="24" y="170" font-size="15" fill="#fff" fill-opacity=".85">${escapeXml(course.teachername)}</text></svg>`
  );
}

/**
 * catalogueCourses runs right here, so the tables it reads have to stand above this line: a const
 * used before its declaration throws.
 */
export const COURSES: SeedCourse[] = [...FEATURED, ...catalogueCourses()];

/** Courses the seeded learner has bought when the stand-in starts. */
export const OWNED_AT_START = ['c1001', 'c1003', 'c1005'];

/**
 * Courses such as c1002 have no entry, so an empty comment list is a normal case. The entries also
 * include a half rating and one without a picture.
 */
export const COMMENTS: SeedComment[] = [
  { courseid: 'c1001', username: '李护士', satisfaction: 5, createdate: '2026-11-02 09:12:33', content: '讲解清晰，病例很贴近临床，受益匪浅。', uimage: 'avatar/default.png' },
  { courseid: 'c1001', username: '张明', satisfaction: 3.5, createdate: '2026-10-21 20:05:10', content: '内容不错，希望能多一些操作演示。' },
  { courseid: 'c1001', username: '王芳', satisfaction: 4, createdate: '2026-09-30 13:40:00', content: '老师讲得很细致。', uimage: 'avatar/missing.png' },
  { courseid: 'c1003', username: '陈刚', satisfaction: 5, createdate: '2026-12-01 18:20:45', content: '现场演练很有收获。' },
];

export function seedCourse(id: string): SeedCourse | undefined {
  // Returns the stored record and not a copy, so a caller that changes it changes the catalogue
  // until the process ends. An unknown id gives undefined.
  return COURSES.find((c) => c.id === id);
}
