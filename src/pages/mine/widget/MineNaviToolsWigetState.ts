import { SharedStorage } from '../../../caches/SharedStorage';
import { WidgetState } from '../../../mvp/view/WidgetState';
import type { ItemInfo } from '../../../providered/ItemInfo';
import { openMyExamPage } from '../../exam/openExamPages';
import { mineScreens } from '../mineScreens';

/** The four shortcuts both hosts (home tab, personal centre) pass, in this order. */
export function mineNaviToolsItems(): ItemInfo[] {
  return [
    { icon: 'resource/images/mine/my_course_mark.png', title: '我的课程', obscure: false },
    { icon: 'resource/images/mine/my_exam_mark.png', title: '我的考试', obscure: false },
    { icon: 'resource/images/mine/my_declare.png', title: '证明申请', obscure: false },
    { icon: 'resource/images/mine/my_prove_mark.png', title: '我的证明', obscure: false },
  ];
}

/**
 * What each position opens, by position alone (not by title or icon): my courses,
 * my exams, certificate applications, the study archive; a position past them opens nothing.
 */
export const naviToolsDestinations: Array<() => void> = [
  () => mineScreens.myCourse(),
  () => openMyExamPage(),
  () => mineScreens.myDeclare(),
  () => mineScreens.myCertificate(),
];

export class MineNaviToolsWigetState extends WidgetState {
  /** The host's list itself, taken once: a later rebuild with another list does not replace it. */
  items: ItemInfo[] = [];

  constructor(
    private readonly given: ItemInfo[],
    private readonly onNotLogin: () => void,
  ) {
    super();
  }

  protected override initState(): void {
    this.items = this.given;
  }

  onTap(position: number): void {
    if (SharedStorage.token === '') {
      this.onNotLogin();
      return;
    }
    naviToolsDestinations[position]?.();
  }
}
