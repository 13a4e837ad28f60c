import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperProps } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { ListImage } from '../../../component/pagedlist/ListImage';
import { imgUrl } from '../../../utils/Common';
import { w } from '../../../utils/screen';
import type { BannerWidgetState } from '../HomeIndexPageState';
import { debugLog } from '../../../utils/debugLog';
import { BannerAutoplay } from './BannerAutoplay';
import { useShowing } from './useShowing';

/**
 * Plays the carousel while it can be seen: stops while it cannot (another tab, a screen
 * above, the app in the background) and starts afresh, a full 3000 ms to the next banner,
 * when it shows again; a rebuilt carousel starts afresh too. A part of its own, so that
 * showing and hiding draws nothing of the carousel itself.
 */
function PlayWhileShowing({ autoplay, plays, generation }: { autoplay: BannerAutoplay; plays: boolean; generation: number }): ReactNode {
  const playing = useShowing() && plays;
  useEffect(() => {
    if (!playing) return;
    autoplay.play();
    return () => autoplay.stop();
  }, [autoplay, playing, generation]);
  return null;
}

// The same objects on every drawing, so the carousel finds no changed parameter to apply.
const PLAYING_PARAMS: SwiperProps = { modules: [Pagination], pagination: { clickable: false } };
const STILL_PARAMS: SwiperProps = { modules: [], pagination: false };

/**
 * The banner carousel. Swiper is a large part of the home tab's code, so this module loads
 * on its own, beside the shell rather than before it; the page keeps its box meanwhile.
 */
export default function BannerCarousel({ state: s, width, height, cover }: { state: BannerWidgetState; width: number; height: number; cover: string }): ReactNode {
  const swiper = useRef<SwiperClass | undefined>(undefined);
  // Whether it plays is written on the carousel's element, where tests and tools can read it.
  const [autoplay] = useState(
    () => new BannerAutoplay(() => swiper.current?.slideNext(), 3000, (on) => swiper.current?.el?.setAttribute('data-autoplay', on ? 'playing' : 'stopped')),
  );
  const params = s.plays ? PLAYING_PARAMS : STILL_PARAMS;
  return (
    <>
      <Swiper
        key={s.generation}
        onSwiper={(sw) => (swiper.current = sw)}
        modules={params.modules}
        loop={s.plays}
        pagination={params.pagination}
        onSlideChangeTransitionEnd={() => autoplay.settled()}
        onTouchStart={() => autoplay.hold()}
        onTouchEnd={() => autoplay.release()}
        style={{ height }}
      >
        {s.banners.map((banner, i) => (
          <SwiperSlide key={`${banner.id ?? ''}:${i}`}>
            <div className="home-banner-slide" style={{ padding: `0 ${w(15)}px` }} onClick={() => debugLog(` 点击 ${i}`)}>
              <ListImage src={imgUrl(banner.imgurl)} placeholder={cover} width={width} height={height} radius={w(6)} alt={banner.alt ?? banner.title ?? ''} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <PlayWhileShowing autoplay={autoplay} plays={s.plays} generation={s.generation} />
    </>
  );
}
