import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { ColorStyle } from '../../../style/color_style';
import { ImageWidget } from '../../widget/image_widget';
import { CustomSwiperPaginationBuilder } from './custom_swiper_pagination_builder';
import styles from './goods_detail.module.css';

/** A server picture address usable as an image source: http(s) or a path, never another scheme. */
export function safeImageAddress(url: string): string | null {
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(url)) return null;
  return url;
}

const dots = new CustomSwiperPaginationBuilder(ColorStyle.primaryColor, ColorStyle.hintColor);

/** The goods pictures: a square, looping, no autoplay, each picture fitted whole. */
export function GoodsCarousel({ images }: { images: readonly string[] }) {
  const safe = images.map(safeImageAddress).filter((x): x is string => x !== null);
  const [ref, api] = useEmblaCarousel({ loop: true });
  const [active, setActive] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setActive(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api]);
  return (
    <div className={styles.carousel} data-testid="goods-carousel">
      <div className={styles.carouselViewport} ref={ref}>
        <div className={styles.carouselTrack}>
          {safe.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat in the list
            <div className={styles.carouselSlide} key={i}>
              <ImageWidget url={src} fit="contain" className={styles.carouselImage} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.carouselDots}>{dots.build({ itemCount: safe.length, activeIndex: active })}</div>
    </div>
  );
}
