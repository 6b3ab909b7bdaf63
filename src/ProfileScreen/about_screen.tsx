/*
 * Lays out a fixed page of three parts, a header with the logo, a card with the text and a closing
 * line, inside the shared info page frame. Only the card's paragraph comes from the caller, as a
 * prop; the other texts are written here. The page keeps no state and loads nothing beyond its
 * pictures.
 */
import FavoriteIcon from "@mui/icons-material/Favorite";
import { observer } from "mobx-react-lite";
import logoUrl from "../assets/images/logoPer.svg";
import { brandGradient, brandGreen, gray500, gray700 } from "../Utils/colors";
import { BoldText, RegularText } from "../Utils/common_widget";
import { InfoCard, InfoHeader, InfoPage, infoTint, shownTextDirection, TintedBox } from "../Utils/info_page";

/** The paragraph the side menu hands to the about page; it has no translations. */
export const aboutParagraph =
  "باشگاه هواداران با هدف ایجاد تجربه\u200cای ارزشمند برای مشتریان و اعضای خود راه\u200cاندازی شده است. ما تلاش می\u200cکنیم با ارائه پاداش، تخفیف\u200cهای ویژه، جشنواره\u200cهای اختصاصی و سیستم امتیازدهی «Zelmark»، از همراهی و وفاداری اعضای خود قدردانی کنیم. ماموریت ما ایجاد ارتباطی پایدار و دوسویه با اعضا و ارائه مزایای واقعی در ازای تعامل و خرید از مجموعه\u200cهای طرف قرارداد است. ما همواره در تلاش هستیم تا خدمات و امکانات جدیدی را برای افزایش رضایت اعضای باشگاه فراهم کنیم.";

/**
 * This and the other build helpers are plain functions called during the page's render, not
 * components. Observables they read directly are tracked by the page's observer, and a hook inside
 * them would count as the page's own.
 */
function _buildHeader() {
  return (
    <InfoHeader badge={<img src={logoUrl} alt="" width={80} height={80} style={{ objectFit: "contain" }} />}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <BoldText text="باشگاه هواداران" color={brandGreen} size={18} />
        <RegularText text={"تجربه\u200cای ارزشمند"} color={gray500} size={13} />
      </div>
    </InfoHeader>
  );
}

/**
 * Opacity is the one thing that varies: the card draws a full dot between two at 0.4.
 */
function Dot({ opacity }: { opacity: number }) {
  return (
    <span
      style={{ width: 6, height: 6, borderRadius: "50%", background: brandGreen, opacity, display: "block" }}
    />
  );
}

/**
 * The direction is worked out from the paragraph itself and set on its wrapper alone, so the strip
 * above and the dots below keep the page's direction.
 */
function _buildAboutCard(aboutText: string) {
  return (
    <InfoCard testId="about-card" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: brandGradient, display: "block" }} />
      {/* Persian in every language, so it keeps its own direction. */}
      <div dir={shownTextDirection(aboutText)}>
        <RegularText
          text={aboutText}
          color={gray700}
          size={14}
          style={{ display: "block", textAlign: "justify", lineHeight: 2 }}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 6 }}>
        <Dot opacity={0.4} />
        <Dot opacity={1} />
        <Dot opacity={0.4} />
      </div>
    </InfoCard>
  );
}

function _buildFooter() {
  return (
    <TintedBox style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}>
      <FavoriteIcon sx={{ fontSize: 18, color: infoTint(0.7) }} />
      <RegularText text="ساخته شده با عشق برای شما" color={brandGreen} size={13} />
    </TintedBox>
  );
}

/** The page that introduces the club. */
function AboutScreenView({ aboutText }: { aboutText: string }) {
  return (
    <InfoPage testId="about-screen" title="درباره ما" background={{ tintEnd: 0.3, circles: [150, 120] }}>
      {_buildHeader()}
      {_buildAboutCard(aboutText)}
      {_buildFooter()}
    </InfoPage>
  );
}

/**
 * The wrapped view is the one to use: it redraws when an observable read in its render changes,
 * and skips a parent's redraw when aboutText is the same.
 */
export const AboutScreen = observer(AboutScreenView);
