/*
 * Draws the detail page of one course and forwards its taps and scrolling to
 * `CourseDetailPageState`, which holds the data and takes the decisions. The sections read from
 * that state on each render, so most of them keep nothing themselves; `ExpandText` is the
 * exception, as it measures its own text. In return the page lends the state a `layout` object,
 * through which it can read section heights and move the scroll position. The player is passed in
 * from outside and shown in the header once a lesson is current.
 */
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ListImage } from '../../../component/pagedlist/ListImage';
import { TapRow } from '../../../component/taprow/TapRow';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { useCurrentRoute } from '../../../navigation/RouteContext';
import { isIOS } from '../../../platform';
import { imgUrl, numToString, textFromHtml, toDayHHmmssFromString } from '../../../utils/Common';
import { h, screenWidth, sp, w } from '../../../utils/screen';
import type { CourseCommentModel } from '../model/course_comment_model';
import type { CoursewareModel } from '../model/course_info_model';
import { CustomFijkPanel } from '../panel/CustomFijkPanel';
import { VideoView } from '../player/VideoView';
import type { VideoPlayer } from '../player/VideoPlayer';
import { CourseDetailPageState, TAB_TITLES } from './CourseDetailPageState';
import { CommentEntry, Stars } from './courseComments';
import './course_detail.css';

const IMG = 'resource/images/course/';
const DEFAULT_COVER = `${IMG}course_default.jpg`;

interface CourseDetailPageProps {
  id: string;
  teachingForm?: string;
  player: VideoPlayer;
}

function Heading({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  return (
    <div className="cd-heading" style={{ height: w(44), fontSize: sp(16) }}>
      <span className="cd-heading-bar" style={{ width: w(3), height: w(15), marginRight: w(8) }} />
      <span className="cd-heading-title" role="heading" aria-level={2}>
        {title}
      </span>
      {children}
    </div>
  );
}

/**
 * One observer serves all the watched elements; this map finds the check that belongs to each. An
 * element has one check at a time, and a second `watchSize` on it would replace the first.
 */
const sizeChecks = new Map<Element, () => void>();
let sizeObserver: ResizeObserver | undefined;

/**
 * Runs `check` when the browser has laid `el` out for a frame, at once after the first layout
 * and again whenever its size changes; returns the stop. The checks of one frame update the
 * view together, in that frame, before it is painted.
 */
function watchSize(el: Element, check: () => void): () => void {
  // `flushSync` commits the state changes of all checks in one go before the callback returns,
  // hence before the paint. Without it the button could turn up a frame late. An entry whose
  // element was dropped in the meantime finds no check and is passed over.
  sizeObserver ??= new ResizeObserver((entries) => flushSync(() => entries.forEach((e) => sizeChecks.get(e.target)?.())));
  sizeChecks.set(el, check);
  sizeObserver.observe(el);
  return () => {
    // Both steps are needed: the map would otherwise keep the removed element alive, and the
    // observer would go on watching it.
    sizeChecks.delete(el);
    sizeObserver?.unobserve(el);
  };
}

/**
 * Text shown in two lines with "查看更多" when it needs more, in full with "收起".
 * Until it is expanded the text is clamped (a text of two lines or fewer looks the same
 * either way), so whether it needs more is whether its content overflows the clamp. That
 * is read when the browser lays the page out for a frame (a resize observation) rather
 * than by forcing a layout of the whole fresh page in the commit that brings the text,
 * and the button is drawn in that same frame.
 */
function ExpandText({ text, expanded, onToggle }: { text: string; expanded: boolean; onToggle: () => void }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Starts as false, so the first render has no button; the first size check decides.
  const [needsMore, setNeedsMore] = useState(false);
  const fontSize = sp(11);
  // Kept as a number of pixels because the check below computes with it; the style uses the same
  // value, so the two agree.
  const lineHeight = fontSize * 1.6;
  // `expanded` is not a dependency: toggling changes the height of a text that overflows, and the
  // observer then runs the check by itself. The returned stop serves as the effect's cleanup.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A new text is checked again even when its box keeps its size.
    return watchSize(el, () => {
      // Clamped, the box is at most two lines high and its content may run past it; in full, its own height counts.
      const clamped = el.classList.contains('clamped');
      // Take a font size of 11, so lines of 17.6, and a text of five lines, 88 high. Clamped, 88
      // exceeds the box's 35 or so and the button shows. Expanded, the box has grown to 88 itself,
      // so the comparison is with 35.2 and the button stays, now to collapse. The extra 1 absorbs
      // rounding, since the browser reports both heights as whole pixels.
      setNeedsMore(el.scrollHeight > (clamped ? el.clientHeight : lineHeight * 2) + 1);
    });
  }, [text, lineHeight]);
  return (
    <div className="cd-expand">
      <div ref={box} className={`cd-expand-text${expanded ? '' : ' clamped'}`} style={{ fontSize, lineHeight: `${lineHeight}px` }}>
        {text}
      </div>
      {needsMore && (
        <button type="button" className="cd-expand-button" style={{ height: w(30), fontSize: sp(10) }} onClick={onToggle}>
          {expanded ? '收起' : '查看更多'}
        </button>
      )}
    </div>
  );
}

/**
 * Stacks the cover, a veil with the back button, and the player, which is there only while a
 * lesson is current. Playback events from the panel go to `state.loop`.
 */
function Header({ state }: { state: CourseDetailPageState }): ReactNode {
  const course = state.courseModel;
  // Strictly 0: a course that has not loaded, or has no flag, does not count as withdrawn.
  const withdrawn = course?.promiseFlag === 0;
  const current = state.currentCourseware;
  const loop = state.loop;
  // Keeps the proportion 375 to 211 at any width, so a 750 wide screen gives 422. The panel
  // receives the same figure as its view size and must match the box.
  const boxHeight = (screenWidth() * 211) / 375;
  // The panel is keyed by the lesson's id, so another lesson gets a fresh panel while the player
  // object stays the same. Seeking is allowed only in a lesson whose study is finished, and
  // `mayStart` refuses while the loop is checking. Both callbacks that leave the page go through
  // `state.back()`.
  return (
    <div className="cd-header">
      <div className="cd-status-strip" />
      <div className="cd-header-box" style={{ height: boxHeight }}>
        <ListImage className="cd-cover" src={imgUrl(course?.cimage)} placeholder={DEFAULT_COVER} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
        <div className={`cd-veil${withdrawn ? ' withdrawn' : ''}`}>
          {withdrawn && (
            <div className="cd-withdrawn" style={{ width: w(88), height: w(88), fontSize: sp(15) }}>
              已下架
            </div>
          )}
          <button type="button" className="cd-back" aria-label="返回" onClick={() => state.back()}>
            <img src={`${IMG}white_navi_back.png`} alt="" style={{ width: w(10), height: w(18) }} />
          </button>
        </div>
        {current && (
          <div className="cd-player" data-testid="course-player">
            <VideoView
              player={state.player}
              panel={() => (
                <CustomFijkPanel
                  key={current.id}
                  player={state.player}
                  viewSize={{ width: screenWidth(), height: boxHeight }}
                  title={current.cwname ?? ''}
                  canSeek={current.studyFinished()}
                  onBack={() => state.back()}
                  onError={() => loop.onError()}
                  onErrorTap={() => loop.onErrorTap()}
                  onCompleted={() => loop.onCompleted()}
                  onPrepared={() => loop.onPrepared()}
                  onPositionUpdate={() => undefined}
                  mayStart={() => !loop.isChecking}
                />
              )}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function TitleArea({ state }: { state: CourseDetailPageState }): ReactNode {
  const c = state.courseModel;
  // Draws nothing until a course with an id is there; the wrapper around it then has no content to
  // give it height.
  if (!c?.id) return null;
  // Only these two teaching forms carry the badge; its text comes from the model.
  const badge = c.teachingForm === '02' || c.teachingForm === '03';
  return (
    <div className="cd-section cd-title-area" style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <div className="cd-title-line">
        <span className="cd-cname" role="heading" aria-level={1} style={{ fontSize: sp(17) }}>
          {c.cname ?? ''}
        </span>
        {badge && (
          <span className="cd-form-badge" style={{ width: w(40), height: w(17.5), fontSize: sp(11), borderRadius: `${w(8.75)}px 0 0 ${w(8.75)}px` }}>
            {c.teachingFormDesc()}
          </span>
        )}
      </div>
      <div className="cd-line grey" style={{ fontSize: sp(12), marginTop: w(8) }}>
        适用于{c.creditYear ?? ''}等年
      </div>
      <div className="cd-line-row" style={{ marginTop: w(6) }}>
        <span className="cd-line grey" style={{ fontSize: sp(12) }}>
          {c.baseCourseTypeName ?? ''}
          {'  |  '}
          {numToString(c.creditnum)}学时
        </span>
        <span className="cd-price" data-testid="course-price">
          {isIOS() ? <img src="resource/images/mine/study_beans.png" alt="学豆" style={{ width: w(10), height: w(10) }} /> : <span style={{ fontSize: sp(10) }}>￥</span>}
          <span style={{ fontSize: sp(12) }}>{numToString(c.saleprice)}</span>
        </span>
      </div>
    </div>
  );
}

function Intro({ state }: { state: CourseDetailPageState }): ReactNode {
  // Separate from `courseModel`, and either may still be missing; the fallbacks then leave the
  // texts empty. In `toggleExpanded`, 0 stands for the description and 1 for the teacher's memo.
  const d = state.detailModel;
  return (
    <div className="cd-section" style={{ padding: `0 ${w(15)}px ${w(15)}px` }}>
      <Heading title="课程简介" />
      <ExpandText text={textFromHtml(d?.descStr)} expanded={state.descExpanded} onToggle={() => state.toggleExpanded(0)} />
      <div className="cd-teacher-card" style={{ padding: w(12), marginTop: w(10), borderRadius: w(5) }}>
        <div className="cd-teacher" style={{ fontSize: sp(14) }}>
          {state.courseModel?.teachername ?? ''}
        </div>
        <ExpandText text={textFromHtml(d?.memo)} expanded={state.memoExpanded} onToggle={() => state.toggleExpanded(1)} />
      </div>
    </div>
  );
}

function CwTitle({ cw }: { cw: CoursewareModel }): ReactNode {
  return (
    <div className="cd-cw-title">
      <span className={`cd-cw-tag${cw.isLookBack() ? ' blue' : ''}`} style={{ fontSize: sp(10), padding: `0 ${w(4)}px`, marginRight: w(6) }}>
        {cw.createTypeName()}
      </span>
      <span className="cd-cw-name" style={{ fontSize: sp(14) }}>
        {cw.cwname ?? ''}
      </span>
    </div>
  );
}

/**
 * The number is printed as it comes while the bar is held between 0 and 100: a progress of 130
 * reads "130%" over a full bar. With `showProgress` off, both disappear and the time stays.
 */
function TimeAndProgress({ time, progress, showProgress = true }: { time: string; progress: number; showProgress?: boolean }): ReactNode {
  return (
    <div className="cd-cw-time-block">
      <div className="cd-cw-time-line" style={{ fontSize: sp(10) }}>
        <span className="grey">{time}</span>
        {showProgress && (
          <span className="grey">
            学习进度{'  '}
            <span className="orange">{progress}%</span>
          </span>
        )}
      </div>
      {showProgress && (
        <div className="cd-progress" style={{ height: w(2), marginTop: w(7) }}>
          <div className="cd-progress-fill" style={{ width: `${Math.min(100, Math.max(0, progress))}%` }} />
        </div>
      )}
    </div>
  );
}

/**
 * A lesson that can be played. Progress is cut, not rounded, so 99.6 reads 99 and 100 appears only
 * when it is reached. Label and icon both follow `cw.isPlaying`, so they cannot disagree.
 */
function RecordRow({ state, cw }: { state: CourseDetailPageState; cw: CoursewareModel }): ReactNode {
  return (
    <div className="cd-cw-row">
      <div className="cd-cw-main">
        <CwTitle cw={cw} />
        <div style={{ height: w(10) }} />
        <TimeAndProgress time={cw.time ?? ''} progress={Math.trunc(cw.lessonprocess ?? 0)} />
      </div>
      <button
        type="button"
        className="cd-play-mark"
        aria-label={cw.isPlaying ? `暂停 ${cw.cwname ?? ''}` : `播放 ${cw.cwname ?? ''}`}
        style={{ width: w(30), height: w(30), marginLeft: w(12) }}
        onClick={() => state.toggleCoursewarePlay(cw)}
      >
        <img src={`${IMG}${cw.isPlaying ? 'pause_mark.png' : 'play_mark.png'}`} alt="" />
      </button>
    </div>
  );
}

function PresaleRow({ cw }: { cw: CoursewareModel }): ReactNode {
  // An empty result means there is no date to announce. The line is then left blank, but its
  // minimum height keeps the row as tall as its neighbours of the same kind.
  const d = toDayHHmmssFromString(cw.zboStartTime);
  return (
    <div className="cd-cw-main">
      <CwTitle cw={cw} />
      <div className="grey cd-presale-line" style={{ fontSize: sp(11), marginTop: w(10), minHeight: sp(11) * 1.4 }}>
        {d !== '' && (
          <>
            <span className="orange">制作中{'  '}</span>预计{d}上线
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The whole row is the tap target, not a button in it. Unlike a recorded lesson, it takes its time
 * text from the state and its progress from `percent`, and hides the progress when `signStatus` is
 * 'NONE'; a missing status still shows it.
 */
function FaceToFaceRow({ state, cw }: { state: CourseDetailPageState; cw: CoursewareModel }): ReactNode {
  // The tag and the stamp are asked for separately, so a row may have both, one or neither.
  // 'badgeDim' is the ordinary badge with a dimming layer on top.
  const tag = state.signTag(cw);
  const stamp = state.statusTagImg(cw);
  return (
    <TapRow className="cd-cw-row cd-f2f" label={`${cw.createTypeName()} ${cw.cwname ?? ''}`} onOpen={() => state.attendanceCwClick(cw)}>
      <div className="cd-cw-main">
        <CwTitle cw={cw} />
        <div style={{ height: w(10) }} />
        <TimeAndProgress time={state.faceToFaceTime(cw)} progress={Math.trunc(cw.percent ?? 0)} showProgress={cw.signStatus !== 'NONE'} />
      </div>
      {tag !== 'none' && (
        <div className="cd-sign-slot" style={{ width: w(60), marginRight: w(9) }}>
          {(tag === 'badge' || tag === 'badgeDim') && (
            <span className="cd-sign-badge" style={{ width: w(30), height: w(30), fontSize: sp(10) }}>
              签到
              {tag === 'badgeDim' && <span className="cd-sign-dim" style={{ width: w(35), height: w(35) }} />}
            </span>
          )}
          {tag === 'reissue' && (
            <span className="cd-reissue orange" style={{ fontSize: sp(10) }}>
              {'补签\n申请中'}
            </span>
          )}
        </div>
      )}
      {stamp && <img className="cd-stamp" src={stamp} alt="" style={{ width: w(30), height: w(30), right: w(9) }} />}
    </TapRow>
  );
}

function Catalogue({ state }: { state: CourseDetailPageState }): ReactNode {
  return (
    <div className="cd-section" style={{ padding: `0 ${w(15)}px ${w(15)}px` }}>
      <Heading title="课程目录" />
      {state.coursewareList.map((cw, i) => {
        // The state picks the row's kind. Whatever is neither 'faceToFace' nor 'presale' is drawn
        // as a playable lesson, so a new kind needs its own branch here.
        const kind = state.cwRowKind(cw);
        return (
          <div key={cw.id ?? i} className="cd-cw-card" data-testid="courseware-row" style={{ padding: w(12), marginTop: i === 0 ? 0 : w(15), borderRadius: w(5) }}>
            {kind === 'faceToFace' ? <FaceToFaceRow state={state} cw={cw} /> : kind === 'presale' ? <PresaleRow cw={cw} /> : <RecordRow state={state} cw={cw} />}
          </div>
        );
      })}
    </div>
  );
}

function Comments({ state }: { state: CourseDetailPageState }): ReactNode {
  // The comments arrive after the course, below its introduction and catalogue: they are drawn
  // in a transition, which React renders in slices, so the task of their reply stays short.
  const list = useDeferredValue(state.commentList);
  // The overall stars come from the course's `degree`, not from the comments listed below, and
  // show 0 while it is missing.
  return (
    <div className="cd-section" style={{ padding: `0 ${w(15)}px ${w(6)}px` }}>
      <Heading title="课程评价">
        {state.canComment && (
          <button type="button" className="cd-write-comment" style={{ fontSize: sp(14) }} onClick={() => state.addComment()}>
            <img src={`${IMG}edit_mark.png`} alt="" style={{ width: w(13), height: w(13), marginRight: w(4) }} />
            写评价
          </button>
        )}
      </Heading>
      <div className="cd-overall" style={{ fontSize: sp(13), paddingBottom: w(10) }}>
        <span>综合评价</span>
        <Stars value={state.courseModel?.degree ?? 0} />
      </div>
      <div className="cd-divider" />
      <CommentList list={list} />
    </div>
  );
}

/**
 * `memo` makes the deferral pay off: the urgent render still passes the old array, so the list is
 * skipped, and only the deferred render draws the new one. It compares by reference, so new
 * comments must arrive in a new array; pushing into the old one would leave the list unchanged on
 * screen.
 */
const CommentList = memo(function CommentList({ list }: { list: readonly CourseCommentModel[] }): ReactNode {
  return list.map((c, i) => (
    <div key={i}>
      {i > 0 && <div className="cd-divider" style={{ marginLeft: w(45) }} />}
      <CommentEntry c={c} />
    </div>
  ));
});

/** The bar that jumps to a section of this page; it shows once the page has scrolled down to the first section. */
function SectionTabBar({ state }: { state: CourseDetailPageState }): ReactNode {
  // Hidden by visibility instead of being removed, so the bar keeps its place in the layout, and
  // showing it on scroll does not shift anything. The position of a title in `TAB_TITLES` is the
  // index given to `jumpToTab`, so their order matters.
  return (
    <div
      className="cd-tabbar"
      role="tablist"
      style={{ height: state.tabBarHeight, visibility: state.showTabBar ? 'visible' : 'hidden', pointerEvents: state.showTabBar ? 'auto' : 'none' }}
    >
      {TAB_TITLES.map((t, i) => (
        <button key={t} type="button" role="tab" aria-selected={state.tabIndex === i} className={state.tabIndex === i ? 'selected' : ''} onClick={() => state.jumpToTab(i)}>
          <span>{t}</span>
        </button>
      ))}
    </div>
  );
}

function BottomBar({ state }: { state: CourseDetailPageState }): ReactNode {
  // The state decides about the bar as a whole first, then about each purchase button on its own;
  // the consult button is there whenever the bar is.
  if (!state.showBuyPanel()) return null;
  return (
    <div className="cd-bottom" style={{ height: h(45) }}>
      <button type="button" className="cd-consult" style={{ width: w(66), fontSize: sp(10) }} onClick={() => state.phoneCall()}>
        <img src={`${IMG}zixun_mark.png`} alt="" style={{ width: w(18), height: w(18) }} />
        咨询
      </button>
      {state.canToCart() && (
        <button type="button" className="cd-action amber" style={{ fontSize: sp(15) }} onClick={() => state.addToCart()}>
          加入购物车
        </button>
      )}
      {state.canToBuy() && (
        <button type="button" className="cd-action orange-bg" style={{ fontSize: sp(15) }} onClick={() => state.buyNow()}>
          立即购买
        </button>
      )}
    </div>
  );
}

/** One course: cover or player, title area, introduction, catalogue, comments, section tabs and the buy bar. */
export function CourseDetailPage({ id, teachingForm, player }: CourseDetailPageProps): ReactNode {
  const state = useWidgetState(() => new CourseDetailPageState(id, teachingForm, player));
  const route = useCurrentRoute();
  const list = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const introRef = useRef<HTMLDivElement>(null);
  const catalogueRef = useRef<HTMLDivElement>(null);

  // What `addWillPop` returns becomes the effect's cleanup, so the handler goes with the page or
  // when the route changes. Without a current route nothing is registered.
  useEffect(() => route?.addWillPop(() => state.onWillPop()), [route, state]);
  // Lends the state access to the DOM without giving it the elements. The refs are read when the
  // functions are called, so the heights are those of the moment, including expanded texts.
  useEffect(() => {
    state.layout = {
      // Ordered as on the page: title, introduction, catalogue; a missing element counts as 0. The
      // gaps lie outside these wrappers: with heights 100, 200 and 300 and a gap of 10, the
      // catalogue begins 100 + 10 + 200 + 10 = 320 below the top of the title. The comments come
      // last, so their own height is not needed to find where they start.
      heights: () => [titleRef.current?.offsetHeight ?? 0, introRef.current?.offsetHeight ?? 0, catalogueRef.current?.offsetHeight ?? 0],
      jumpTo: (offset) => {
        // Moving the scroll position also fires the list's scroll event, so a jump reports back
        // through `state.onScroll` just as a finger scroll does.
        if (list.current) list.current.scrollTop = offset;
      },
    };
  }, [state]);

  // One element used in three places; its height comes from the state, so drawing and offset
  // calculations can share a single value.
  const gap = <div style={{ height: state.sectionGap }} />;
  // The inner list scrolls, not the window, which is why `onScroll` and `jumpTo` both work on that
  // element. The spacer at its end is the safe area plus `h(50)`, a little more than the `h(45)`
  // of the buy bar.
  return (
    <div className="course-detail" data-testid="course-detail">
      <Header state={state} />
      <main className="cd-body">
        <div className="cd-list" ref={list} onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
          <div ref={titleRef}>
            <TitleArea state={state} />
          </div>
          {gap}
          <div ref={introRef}>
            <Intro state={state} />
          </div>
          {gap}
          <div ref={catalogueRef}>
            <Catalogue state={state} />
          </div>
          {gap}
          <Comments state={state} />
          <div style={{ height: `calc(env(safe-area-inset-bottom) + ${h(50)}px)` }} />
        </div>
        <SectionTabBar state={state} />
      </main>
      <BottomBar state={state} />
    </div>
  );
}
