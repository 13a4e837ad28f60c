import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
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
 * The banner carousel. Swiper is a large part of the home tab's code, so this module loads
 * on its own, beside the shell rather than before it; the page keeps its box meanwhile.
 */
export default function BannerCarousel({ state: s, width, height, cover }: { state: BannerWidgetState; width: number; height: number; cover: string }): ReactNode {
  const swiper = useRef<SwiperClass | undefined>(undefined);
  const [autoplay] = useState(() => new BannerAutoplay(() => swiper.current?.slideNext()));
  const showing = useShowing();
  const { generation, plays } = s;
  // Autoplay stops while the carousel cannot be seen (another tab, a screen above, the app in
  // the background) and starts afresh, a full 3000 ms to the next banner, when it shows again;
  // a rebuilt carousel starts afresh too.
  const playing = plays && showing;
  useEffect(() => {
    if (!playing) return;
    autoplay.play();
    return () => autoplay.stop();
  }, [autoplay, playing, generation]);
  return (
    <Swiper
      key={s.generation}
      onSwiper={(sw) => (swiper.current = sw)}
      modules={s.plays ? [Pagination] : []}
      loop={s.plays}
      pagination={s.plays ? { clickable: false } : false}
      onSlideChangeTransitionEnd={() => autoplay.settled()}
      onTouchStart={() => autoplay.hold()}
      onTouchEnd={() => autoplay.release()}
      data-autoplay={plays ? (playing ? 'playing' : 'stopped') : undefined}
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
  );
}
