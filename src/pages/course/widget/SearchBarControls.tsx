import type { ReactNode } from 'react';
import { openMyShopCarPage } from '../../shopcar/openMyShopCarPage';
import { openCourseSearch } from '../openCourseSearch';
import './search_bar.css';

/** The "搜索课程" field of the home and catalogue bars: a button that opens the course search. */
export function CourseSearchPill(): ReactNode {
  return (
    <button type="button" className="search-pill" onClick={() => void openCourseSearch()}>
      <img src="resource/images/course/search_icon.png" alt="" width={15} height={15} />
      <span>搜索课程</span>
    </button>
  );
}

/** The cart icon of the home and catalogue bars; neither looks at the token. */
export function CartIconButton(): ReactNode {
  return (
    <button type="button" className="bar-icon" aria-label="购物车" onClick={() => openMyShopCarPage()}>
      <img src="resource/images/cart_icon_default.png" alt="" width={24} height={24} />
    </button>
  );
}
