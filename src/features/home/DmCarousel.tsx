/*
 * Shows one room card per slide and keeps the dots below in step: a slide change writes the
 * swiper's index into an observable box that the indicator is given. A tap hands the card's room
 * to the caller.
 */
import { observable } from 'mobx';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CirclePageIndicator } from '#ui/widgets/CirclePageIndicator';
import { fhScale } from '#core/sizer/SizerUtil';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { DmRoomCard } from '#ui/script/DmRoomCard';

/** The DM-led strip's wrapping carousel with page dots, for two rooms or more. */
export function DmCarousel({
  rooms,
  onTap,
}: {
  rooms: readonly DMRoomInfo[];
  onTap: (room: DMRoomInfo) => void;
}) {
  // Created once, so the box survives re-renders; swipes go through its set, which leaves this
  // component's React state untouched.
  const [current] = useState(() => observable.box(0));
  return (
    <>
      <Swiper
        rewind
        slidesPerView={1}
        spaceBetween={12}
        onSlideChange={(s) => current.set(s.realIndex)}
        style={{ height: fhScale(136) }}
      >
        {rooms.map((room, i) => (
          <SwiperSlide key={room.roomId ?? i}>
            <DmRoomCard room={room} kind="home" onTap={() => onTap(room)} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div style={{ marginTop: fhScale(6) }}>
        <CirclePageIndicator currentPageNotifier={current} itemCount={rooms.length} />
      </div>
    </>
  );
}
