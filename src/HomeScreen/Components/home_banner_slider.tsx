/*
 * Draws the home page's banners as an Embla carousel, with a dark shade and a row of dots on top.
 * One BannerTimer per mounted slider drives it: the timer scrolls through apiRef, Embla's select
 * event reports the page reached back to the timer, and setCurrentPage, handed to the timer, sets
 * the page the dots show. A press pauses the timer and a release starts it again. Embla receives
 * its viewport only once pagerStarted is true, so code that touches the pager has to cope with
 * there being none yet.
 */
import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import s1 from "../../assets/images/s1.webp";
import s2 from "../../assets/images/s2.webp";
import s3 from "../../assets/images/s3.webp";
import s4 from "../../assets/images/s4.webp";
import { whenIdleAfterFrame } from "../../platform/idle";
import { translations } from "../../platform/l10n";
import { black, white, withAlpha } from "../../Utils/colors";
import { BannerTimer } from "./banner_timer";

/** The banners, in order. */
export const banners: readonly string[] = [s1, s2, s3, s4];

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";
// Embla's scroll speed for a page change of about 400 ms; its scrolls ease out.
const emblaDuration = 26;

/**
 * The row ignores pointers and only its buttons take them, so a swipe that begins between the dots
 * and the edge still reaches the carousel. Each button's 8 px padding enlarges the tap area; the
 * row sits at 12 - 8 = 4 px, which leaves the dot itself 12 px above the bottom.
 */
function BannerDots({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 12 - 8,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {banners.map((src, i) => (
        <button
          key={src}
          type="button"
          aria-label={`${i + 1}`}
          data-testid="banner-dot"
          data-current={i === current ? "true" : "false"}
          onClick={() => onTap(i)}
          style={{
            pointerEvents: "auto",
            padding: "8px 3px",
            margin: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            display: "flex",
          }}
        >
          <span
            style={{
              display: "block",
              height: 6,
              width: i === current ? 20 : 6,
              borderRadius: 3,
              background: i === current ? white : withAlpha(white, 0.45),
              transition: `width 300ms ${easeOutCubic}, background-color 300ms ${easeOutCubic}`,
            }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The banner slider of the home page: swiped by any pointer, advancing by
 * itself every 4 s (counted from the latest change of page), held still while
 * a pointer is down.
 */
export const HomeBannerSlider = observer(function HomeBannerSlider() {
  // Any language other than English runs right to left here.
  const direction = translations.languageCode === "en" ? "ltr" : "rtl";
  const [viewportRef, api] = useEmblaCarousel({ direction, duration: emblaDuration, containScroll: false });
  const [currentPage, setCurrentPage] = useState(0);
  // The pager takes hold of the banners once the page is on screen: until then
  // they are drawn as they stand, the first one showing, and nothing moves.
  const [pagerStarted, setPagerStarted] = useState(false);
  // The value whenIdleAfterFrame returns becomes this effect's cleanup.
  useEffect(() => whenIdleAfterFrame(() => setPagerStarted(true)), []);
  const apiRef = useRef<EmblaCarouselType | undefined>(undefined);
  // Refreshed at each render because the timer is built once and would otherwise keep the api of
  // the first render, which is undefined.
  apiRef.current = api;
  const [timer] = useState(
    () =>
      new BannerTimer(
        {
          // A getter, so that each read looks at the ref's present value instead of one fixed when
          // the timer was built.
          get attached() {
            return apiRef.current !== undefined;
          },
          animateTo: (index) => apiRef.current?.scrollTo(index),
        },
        banners.length,
        setCurrentPage,
      ),
  );

  // The count starts with the slider and ends with it.
  useEffect(() => {
    timer.start();
    return () => timer.dispose();
  }, [timer]);

  useEffect(() => {
    // There is no api until the viewport ref is attached; the effect runs again when it appears or
    // is replaced.
    if (!api) return;
    // A new pager (after a change of direction) starts at the page shown.
    if (api.selectedScrollSnap() !== timer.currentPage) api.scrollTo(timer.currentPage, true);
    // Embla raises select for swipes and for scrollTo alike, so swipes, dot taps and automatic
    // advances report through this one path.
    const onSelect = () => timer.pageChanged(api.selectedScrollSnap());
    const onDown = () => timer.pause();
    const onUp = () => timer.start();
    api.on("select", onSelect);
    api.on("pointerDown", onDown);
    api.on("pointerUp", onUp);
    const root = api.rootNode();
    // Covers a gesture the browser takes over, such as the vertical pan that touchAction permits;
    // the timer starts again then too.
    root.addEventListener("pointercancel", onUp);
    // The same function objects must be passed here as above, or the old handlers would stay
    // attached.
    return () => {
      api.off("select", onSelect);
      api.off("pointerDown", onDown);
      api.off("pointerUp", onUp);
      root.removeEventListener("pointercancel", onUp);
    };
  }, [api, timer]);

  return (
    <div style={{ padding: "8px 16px 20px" }}>
      <div
        data-testid="banner-slider"
        data-page={currentPage}
        style={{
          position: "relative",
          width: "100%",
          maxWidth: 600,
          margin: "0 auto",
          aspectRatio: "16 / 9",
          borderRadius: 20,
          overflow: "hidden",
          background: white,
        }}
      >
        <div
          ref={pagerStarted ? viewportRef : undefined}
          dir={direction}
          style={{ position: "absolute", inset: 0, overflow: "hidden" }}
        >
          <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
            {banners.map((src) => (
              <div key={src} style={{ flex: "0 0 100%", minWidth: 0, height: "100%", background: white }}>
                <img
                  src={src}
                  alt=""
                  draggable={false}
                  decoding="async"
                  style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
                />
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: `linear-gradient(to bottom, ${withAlpha(black, 0)}, ${withAlpha(black, 0.25)})`,
          }}
        />
        <BannerDots current={currentPage} onTap={(i) => timer.dotTapped(i)} />
      </div>
    </div>
  );
});
