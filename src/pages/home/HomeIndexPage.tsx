/*
 * Draws the home tab from one HomeIndexPageState. The page hands each section state to a small
 * component that subscribes to it, so a new notice redraws the strip without passing through the
 * page. Pulling down gives the state a callback that closes the indicator, which it runs once the
 * counted requests have ended. The carousel's code is loaded apart from the page and warmed up
 * after the first frame. Lengths go through w, h and sp, so numbers such as 375 and 15 are layout
 * units, not pixels.
 */
import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonToolbar } from '@ionic/react';
import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import type { WidgetState } from '../../mvp/view/WidgetState';
import { isIOS } from '../../platform';
import { calculateTextHeight } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { openCourseDetailPage } from '../course/openCourseDetailPage';
import { PriceText } from '../course/widget/PriceText';
import { CartIconButton, CourseSearchPill } from '../course/widget/SearchBarControls';
import { MineNaviToolsWiget } from '../mine/widget/MineNaviToolsWiget';
import type { RecommentCourseModel } from './model/recomment_course_model';
import { HomeIndexPageState, splitSectionTitle, type BannerWidgetState, type NoticeWidgetState, type RecommentCoursesWidgetState } from './HomeIndexPageState';
import { cardNumber } from './homeCard';
import './home.css';

const IMG = 'resource/images/';
const COVER = `${IMG}course/course_default.jpg`;

/**
 * Shared by the lazy component and the page's warm-up effect; a module that has loaded is reused,
 * so banners arriving after the warm-up find the code ready.
 */
const loadCarousel = () => import('./widget/BannerCarousel');
const BannerCarousel = lazy(loadCarousel);

/**
 * The snapshot's value is dropped: it tells React when to draw again, and the fields are then read
 * from the same mutable object. Both functions are passed detached from `s`, so they must work
 * without a receiver.
 */
function useSection<S extends WidgetState>(s: S): S {
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  return s;
}

function BannerWidget({ state }: { state: BannerWidgetState }): ReactNode {
  const s = useSection(state);
  // Leaves 15 units on either side, and the height is half the width: 345 units across give 345 *
  // 165 / 330 = 172.5. The Suspense fallback takes the same height, so the content below doesn't
  // jump when the carousel's code arrives.
  const b = w(375) - w(30);
  const height = (b * 165) / 330;
  if (s.banners.length === 0) return <div style={{ height: h(10) }} />;
  return (
    <div className="home-banner" style={{ paddingTop: h(10) }}>
      <Suspense fallback={<div style={{ height }} />}>
        <BannerCarousel state={s} width={b} height={height} cover={COVER} />
      </Suspense>
    </div>
  );
}

function NoticeWidget({ state }: { state: NoticeWidgetState }): ReactNode {
  const s = useSection(state);
  if (s.notice === '') return null;
  return (
    <div className="home-notice" style={{ padding: `${h(10)}px ${w(15)}px`, gap: w(12) }}>
      <span className="home-notice-label" style={{ fontSize: sp(14) }}>
        <span className="primary">重要</span>
        {'\n通知'}
      </span>
      <span className="home-notice-text" style={{ fontSize: sp(13) }}>
        {s.notice}
      </span>
    </div>
  );
}

function CourseCard({ course, width }: { course: RecommentCourseModel; width: number }): ReactNode {
  // Used for both the font and the measured title height, which must agree. The measuring width is
  // the card less w(12), the body's two w(6) side paddings, so a change to that padding has to
  // reach both places.
  const titleSize = sp(14);
  return (
    <button type="button" className="home-card" onClick={() => openCourseDetailPage(course.courseid ?? '', undefined, course.cname)}>
      <ListImage src={course.image ?? ''} placeholder={COVER} width={width} height={(width * 94.5) / 167.5} className="home-card-cover" />
      <span className="home-card-body" style={{ padding: `${h(6)}px ${w(6)}px` }}>
        <span className="home-card-title" style={{ fontSize: titleSize, height: calculateTextHeight(titleSize, width - w(12)) }}>
          {course.cname ?? ''}
        </span>
        <span className="home-card-line" style={{ fontSize: sp(11) }}>{`${course.creditYear ?? ''}等年`}</span>
        <span className="home-card-row" style={{ fontSize: sp(11) }}>
          <span className="home-card-line">{`${course.baseCourseTypeName ?? ''}  |  ${cardNumber(course.credit)}学时`}</span>
          <PriceText value={Number(cardNumber(course.money))} bean size={sp(13)} className="home-card-price" />
        </span>
      </span>
    </button>
  );
}

function RecommentCoursesWidget({ state }: { state: RecommentCoursesWidgetState }): ReactNode {
  const s = useSection(state);
  // Two columns share what two side paddings of 15 and a gap of 10 leave: (375 - 40) / 2 = 167.5
  // units.
  const c = (w(375) - w(40)) / 2;
  return (
    <div className="home-sections">
      {s.sections.map((section, i) => {
        const courses = section.courselist ?? [];
        if (courses.length === 0) return <div key={i} className="home-section-empty" />;
        const [head, rest] = splitSectionTitle(section.ctype);
        return (
          <section key={i} className="home-section" style={{ padding: `0 ${w(15)}px` }}>
            <h2 className="home-section-head" style={{ fontSize: sp(16), height: h(44) }}>
              <span className="primary">{head}</span>
              {rest}
            </h2>
            <div className="home-section-grid" style={{ gap: w(10), gridTemplateColumns: `${c}px ${c}px` }}>
              {courses.map((course, j) => (
                <CourseCard key={`${course.courseid ?? ''}:${j}`} course={course} width={c} />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

/** Tab page "首页": banners, shortcuts, the notice and the recommended courses. */
export function HomeIndexPage(): ReactNode {
  const s = useWidgetState(() => new HomeIndexPageState());
  // The carousel's code comes while the banners are asked for, once the first frame has painted.
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its paint, so the zero timeout pushes the import past that
    // paint. A failed download is swallowed here because the lazy component makes its own call
    // when banners are drawn.
    const frame = requestAnimationFrame(() => (later = setTimeout(() => void loadCarousel().catch(() => undefined), 0)));
    return () => {
      // Either step may still be pending when the page goes away; clearing an undefined timer does
      // nothing.
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);
  return (
    <div className="home ion-page">
      <IonHeader className="ion-no-border home-header">
        <IonToolbar className="home-toolbar">
          <div className="home-bar">
            <CourseSearchPill />
            <CartIconButton />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => s.onPullDown(() => void e.detail.complete())}>
          <IonRefresherContent refreshingSpinner={isIOS() ? 'lines' : 'circular'} />
        </IonRefresher>
        <BannerWidget state={s.banner} />
        <MineNaviToolsWiget items={s.items} onNotLogin={() => s.toLogin()} />
        <NoticeWidget state={s.notice} />
        <RecommentCoursesWidget state={s.recomment} />
        <div style={{ height: h(50) }} />
      </IonContent>
    </div>
  );
}
