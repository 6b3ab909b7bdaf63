/*
 * Shows the slides in an embla carousel, with one shared block of texts, a row of dots and a
 * button beneath it. Swipes and button motions both reach the screen as carousel events, and those
 * events alone set the current page, from which texts, dots and the button's action follow. The
 * button therefore never sets the page: it starts a motion, or on the last slide replaces the
 * route with sign-in. Language is read while rendering, so a change redraws the texts and turns
 * the reading direction.
 */
import ButtonBase from "@mui/material/ButtonBase";
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import brandLogoUrl from "../assets/images/onboarding_brand_logo.svg";
import scene1Url from "../assets/images/onboarding_scene_1.svg";
import scene2Url from "../assets/images/onboarding_scene_2.svg";
import scene3Url from "../assets/images/onboarding_scene_3.svg";
import { textDirectionFor } from "../l10n/app_language";
import { tr, translations } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { screen } from "../platform/screen";
import { neutral85, neutral209, onboardingGreen, white } from "../Utils/colors";
import { BoldText } from "../Utils/common_widget";
import { animatePagerTo, type PagerApi } from "./page_motion";

/**
 * The texts are held as keys and translated at render time, so the list itself does not depend on
 * the language.
 */
interface OnboardingSlide {
  /** The picture's address. */
  readonly image: string;
  /** Translation key. */
  readonly title: string;
  /** Translation keys. */
  readonly lines: readonly string[];
}

/**
 * The order here is the order of the pages, and the length drives the rounding, the dots and the
 * last-page check. The image also serves as the React key of its slide, so no two slides may share
 * one.
 */
export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    image: scene1Url,
    title: "Orvanta",
    lines: ["اولین باشگاه تخصصی گردشگری کشور", "که می\u200cتونی همه خدمات رو داخلش انجام بدی."],
  },
  {
    image: scene2Url,
    title: "Zelmark",
    lines: [
      "میتونی با تراکنش در Orvanta Zelmark به دست بیاری",
      "و با Zelmark کلی خرید های جذاب رایگان انجام بدی",
    ],
  },
  {
    image: scene3Url,
    title: "امن، شفاف و قابل اطمینان",
    lines: ["در بستری امن، شفاف و کاملاً قابل اطمینان،", "لذت بهترین انتخاب رو تجربه کن."],
  },
];

const lastPage = onboardingSlides.length - 1;
const nextMotionMs = 320;

/**
 * The slide the pager shows most of: its position rounded to the nearest
 * slide, so the current page changes when a swipe or a motion passes half-way.
 */
export function pageOfProgress(progress: number, count: number): number {
  // NaN would pass through the clamp below, and with one slide or none there is no other page to
  // report.
  if (!Number.isFinite(progress) || count <= 1) return 0;
  // A drag past either end can report a position outside the range: -0.1 becomes 0 and 1.08
  // becomes 1.
  const clamped = Math.min(1, Math.max(0, progress));
  // For three slides, 0.24 gives 0.48 and page 0, while 0.25 gives exactly 0.5, which Math.round
  // takes up to page 1.
  return Math.round(clamped * (count - 1));
}

/**
 * Must be called during the observer's render for a language change to redraw the page.
 */
function textDirection(): "rtl" | "ltr" {
  return textDirectionFor(translations.languageCode);
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div data-testid="page-dots" style={{ display: "flex", justifyContent: "center", gap: 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, fixed in number
          key={i}
          data-current={i === current}
          style={{
            width: 8,
            height: 8,
            borderRadius: "50%",
            background: i === current ? onboardingGreen : neutral209,
            transition: "background-color 240ms ease-in-out",
          }}
        />
      ))}
    </div>
  );
}

/**
 * The height is fixed at 108 and the width follows from the 130 by 141 proportions, about 99.6, so
 * the space is reserved before the picture loads.
 */
function OnboardingBrandLogo() {
  return (
    <img
      src={brandLogoUrl}
      alt=""
      width={130}
      height={141}
      decoding="async"
      style={{
        display: "block",
        margin: "0 auto",
        height: 108,
        width: (108 * 130) / 141,
        objectFit: "contain",
      }}
    />
  );
}

/**
 * The side padding sits inside the slide, so the slide keeps the full viewport width that the
 * pager scrolls by. Native image dragging is off, as it would take the pointer away from a swipe.
 */
function OnboardingIllustration({ image }: { image: string }) {
  return (
    <div style={{ height: "100%", boxSizing: "border-box", padding: "0 24px", display: "flex" }}>
      <img
        src={image}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "contain", userSelect: "none" }}
      />
    </div>
  );
}

/** The three slides before sign-in; the button on the last one opens sign-in. */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const direction = textDirection();
  const [viewportRef, pageController] = useEmblaCarousel({ direction, loop: false, startIndex: 0 });
  const [currentPage, setCurrentPage] = useState(0);
  // Holds the stop function of the latest motion in a ref, since changing it needs no render. It
  // may belong to a motion that has already ended; stopping that one again does nothing.
  const stopMotion = useRef<(() => void) | null>(null);

  useEffect(() => {
    // The carousel is there only after its viewport has mounted; the effect runs again when it
    // arrives.
    if (!pageController) return;
    const report = (api: PagerApi) => {
      const page = pageOfProgress(api.scrollProgress(), onboardingSlides.length);
      // Many scroll events fall within one slide; handing back the old value lets React skip those
      // renders.
      setCurrentPage((old) => (old === page ? old : page));
    };
    // Scroll covers swipes and the frames of a button motion, settle the resting position, and
    // reInit a carousel rebuilt after its options change, such as a new direction.
    pageController.on("scroll", report).on("settle", report).on("reInit", report);
    return () => {
      // Ends a running motion before the listeners go, so no later frame drives a carousel the
      // screen has left.
      stopMotion.current?.();
      pageController.off("scroll", report).off("settle", report).off("reInit", report);
    };
  }, [pageController]);

  const _handleNext = () => {
    // The page changes half-way, so a second tap before that point aims at the same slide again,
    // from where the pager stands and with a fresh 320 ms. After that point it aims one slide
    // further.
    if (currentPage < lastPage) {
      if (!pageController) return;
      // Two motions at once would each write the position on every frame, so the earlier one has
      // to end first.
      stopMotion.current?.();
      stopMotion.current = animatePagerTo(pageController, currentPage + 1, nextMotionMs);
      return;
    }
    // Replaces the slides instead of stacking sign-in on them, so going back cannot return here.
    // The check keeps a tap from opening sign-in again when it is already current.
    if (nav.currentRoute !== "/verification") void nav.offNamed("/verification");
  };

  const slide = onboardingSlides[currentPage] ?? onboardingSlides[0];
  // A translation that is empty or only spaces gives no line, and with no lines left the gap above
  // them goes too. The translated text is the React key below, so the lines of one slide must
  // differ.
  const lines = slide.lines.map((key) => tr(key).trim()).filter((line) => line !== "");
  const safe = screen.safeArea;

  return (
    <div
      data-testid="onboarding-screen"
      dir={direction}
      style={{
        height: "100%",
        background: white,
        boxSizing: "border-box",
        padding: `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: 12, flexShrink: 0 }} />
      <OnboardingBrandLogo />
      <div style={{ height: 14, flexShrink: 0 }} />
      <div
        ref={viewportRef}
        data-testid="onboarding-pages"
        style={{ flex: 1, minHeight: 0, overflow: "hidden" }}
      >
        <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {onboardingSlides.map((s) => (
            <div key={s.image} style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
              <OnboardingIllustration image={s.image} />
            </div>
          ))}
        </div>
      </div>
      <div data-testid="onboarding-texts" style={{ padding: "0 24px", textAlign: "center", flexShrink: 0 }}>
        <BoldText
          text={slide.title}
          color={onboardingGreen}
          size={24}
          align="center"
          style={{ lineHeight: 1.35 }}
        />
        {lines.length > 0 ? (
          <>
            <div style={{ height: 10 }} />
            {lines.map((line) => (
              <span
                key={line}
                style={{
                  display: "block",
                  fontFamily: "VazirRegular",
                  fontSize: 14,
                  lineHeight: 1.65,
                  color: neutral85,
                  textAlign: "center",
                }}
              >
                {line}
              </span>
            ))}
          </>
        ) : null}
      </div>
      <div style={{ height: 40, flexShrink: 0 }} />
      <PageDots count={onboardingSlides.length} current={currentPage} />
      <div style={{ height: 28, flexShrink: 0 }} />
      <div style={{ padding: "0 32px 28px", flexShrink: 0 }}>
        <ButtonBase
          data-testid="onboarding-next"
          onClick={_handleNext}
          sx={{
            width: "100%",
            height: 52,
            borderRadius: "14px",
            background: onboardingGreen,
            boxShadow: "none",
          }}
        >
          <BoldText text="بعدی" color={white} size={16} />
        </ButtonBase>
      </div>
    </div>
  );
});
