import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { Overlay, type BuildContext, type OverlayEntry } from '#framework';
import { Utils } from '../utils';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { ROLE_ITEM_HEIGHT, ROLE_SCALE_FACTOR, rolePageScale, roleShift } from './rolePageScale';

/** Each page takes this share of the width, so the neighbours show at the sides. */
const VIEWPORT_FRACTION = 0.9;

interface Props {
  roleList: readonly QvDramaRole[];
  /** Start page. */
  index: number;
  /** Closes the viewer. */
  callback: () => void;
}

/** The fractional page a swiper shows: 2.4 is between pages 2 and 3. */
const pageOf = (s: SwiperCore, count: number) => (count > 1 ? (s.progress || 0) * (count - 1) : 0);

/** The roles as large cards, swiped sideways, neighbours shrunk; the indicator under the card. */
export function RoleImageWidget({ roleList, index, callback }: Props) {
  const [figureUrls] = useState(() => roleList.map((r) => r.figureUrl ?? ''));
  const [currentPageValue, setPage] = useState(0.0);
  const [currentIndex, setIndex] = useState(index);
  const swiper = useRef<SwiperCore | null>(null);
  // Until the jump to the start page, the pages sit at 0 and must not move the indicator.
  const jumped = useRef(index === 0);
  const count = roleList.length;

  // After the first frame the pages jump, without animation, to the start page.
  useEffect(() => {
    if (index === 0) return;
    const frame = requestAnimationFrame(() => {
      jumped.current = true;
      swiper.current?.slideTo(index, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);

  const onScroll = (s: SwiperCore) => {
    if (!jumped.current) return;
    const page = pageOf(s, count);
    setPage(page);
    // As a page view does, the index changes once the swipe passes half-way.
    setIndex(Math.min(count - 1, Math.max(0, Math.round(page))));
  };

  return (
    <div data-testid="role-viewer" style={{ width: '100%' }}>
      <Swiper
        slidesPerView={1 / VIEWPORT_FRACTION}
        centeredSlides
        watchSlidesProgress
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onProgress={onScroll}
        onSetTranslate={onScroll}
        onSlideChange={(s) => {
          if (jumped.current) setIndex(s.activeIndex);
        }}
      >
        {roleList.map((role, i) => {
          const scale = rolePageScale(currentPageValue, i, ROLE_SCALE_FACTOR);
          return (
            <SwiperSlide key={i}>
              <RoleCard
                role={role}
                figureUrl={figureUrls[i] ?? ''}
                scale={scale}
                indicator={`${currentIndex + 1}/${count}`}
                current={i === currentIndex}
                onTap={callback}
              />
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}

function RoleCard({
  role,
  figureUrl,
  scale,
  indicator,
  current,
  onTap,
}: {
  role: QvDramaRole;
  figureUrl: string;
  scale: number;
  indicator: string;
  /** The page in the middle; its shrunk neighbours at the sides are only drawn. */
  current: boolean;
  onTap: () => void;
}) {
  const src = Utils.dealWithImage(figureUrl, 408, 340);
  return (
    <div
      data-testid="role-page"
      data-scale={scale.toFixed(4)}
      aria-hidden={!current || undefined}
      // A tap on a neighbour falls through to the layer, which closes the viewer as a card does.
      inert={!current}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        transformOrigin: 'top center',
        transform: `translateY(${roleShift(scale, ROLE_ITEM_HEIGHT)}px) scaleY(${scale})`,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={role.nickname ?? '角色'}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        style={{ width: 280, cursor: 'pointer' }}
      >
        <div
          style={{
            height: 216,
            borderRadius: '12px 12px 0 0',
            background: '#2D3239',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          {src !== '' && (
            <img
              src={src}
              alt=""
              style={{ width: 170, height: 204, objectFit: 'contain', display: 'block' }}
            />
          )}
        </div>
        <div
          style={{
            height: 129,
            boxSizing: 'border-box',
            borderRadius: '0 0 12px 12px',
            background: '#1E232A',
            padding: '14px 16px',
            overflow: 'hidden',
          }}
        >
          <div style={{ color: '#fff', fontSize: 18 }}>{role.nickname ?? ''}</div>
          <div
            style={{
              marginTop: 8,
              color: 'rgba(255,255,255,0.6)',
              fontSize: 14,
              lineHeight: 1.5,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {role.description ?? ''}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 16, color: '#fff', fontSize: 16, fontWeight: 600 }}>{indicator}</div>
    </div>
  );
}

/**
 * Lays the viewer over the app, starting at `index`; `onEntry` gets the layer so the opener can
 * take it away when its page closes. A tap on the dimmed area or on a card closes it.
 */
RoleImageWidget.showRoleImages = function showRoleImages(
  _context: BuildContext,
  onEntry: ((entry: OverlayEntry) => void) | null,
  index: number,
  roleList: readonly QvDramaRole[],
): OverlayEntry {
  const close = () => entry.remove();
  const entry: OverlayEntry = Overlay.insert(() => (
    <div
      role="dialog"
      aria-label="角色图片"
      aria-modal="true"
      onClick={close}
      onKeyDown={(e) => (e.key === 'Escape' ? close() : undefined)}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        zIndex: 1000,
      }}
    >
      <RoleImageWidget roleList={roleList} index={index} callback={close} />
    </div>
  ));
  onEntry?.(entry);
  return entry;
};
