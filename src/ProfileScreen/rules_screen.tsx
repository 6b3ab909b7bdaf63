/*
 * Renders the club's rules page from constant Persian texts: an introduction under a badge, then
 * one numbered card for each section. The screen hands the introduction to one builder and maps
 * the sections through another, which takes the card number from the position in the array. The
 * strings do double duty, as the text passed to the shared text components and as React keys, so
 * their exact characters matter. The reading direction is worked out separately for each piece of
 * text. The builders are plain functions called during the observed render, so observable values
 * they read directly in that render are tracked too.
 */
import GavelIcon from "@mui/icons-material/Gavel";
import { observer } from "mobx-react-lite";
import { brandGreen, gray700, gray900 } from "../Utils/colors";
import { BoldText, RegularText } from "../Utils/common_widget";
import { InfoCard, InfoHeader, InfoPage, infoTint, shownTextDirection } from "../Utils/info_page";

/**
 * One card of the page. The title is also the React key of the card, so two sections must not
 * share a title.
 */
export interface RulesSection {
  /** Begins with a blank, which belongs to the translation key. */
  title: string;
  /**
   * Shown in array order. Each point is the React key of its own row, so a text may not appear
   * twice within one section.
   */
  points: readonly string[];
}

/**
 * Kept apart from the sections because it goes into the header and gets no number.
 */
export const rulesIntro =
  "استفاده از اپلیکیشن باشگاه هواداران به منزله مطالعه و پذیرش کامل قوانین و مقررات زیر است.";

export const rulesSections: readonly RulesSection[] = [
  {
    title: " عضویت در باشگاه",
    points: [
      "عضویت در باشگاه برای تمامی افراد دارای شماره تلفن همراه معتبر امکان\u200cپذیر است.",
      "هر کاربر تنها مجاز به ایجاد یک حساب کاربری فعال می\u200cباشد.",
      "مسئولیت حفظ اطلاعات حساب کاربری و کدهای ورود بر عهده کاربر است.",
    ],
  },
  {
    title: " Zelmark",
    points: [
      "Zelmark واحد امتیاز و پاداش باشگاه هواداران است.",
      "ارزش فعلی هر Zelmark معادل 10,000 تومان اعتبار خرید می\u200cباشد.",
      "باشگاه این حق را دارد که ارزش، نحوه محاسبه و شرایط استفاده از Zelmark را در آینده تغییر دهد.",
      "Zelmark\u200cها وجه نقد محسوب نمی\u200cشوند و قابلیت برداشت یا تبدیل مستقیم به پول نقد را ندارند.",
    ],
  },
  {
    title: " کسب و استفاده از Zelmark",
    points: [
      "Zelmark از طریق خرید، شرکت در کمپین\u200cها، معرفی دوستان و سایر فعالیت\u200cهای تعیین شده در اپلیکیشن قابل دریافت است.",
      "نحوه تخصیص Zelmark در هر کمپین یا طرح تشویقی ممکن است متفاوت باشد.",
      "باشگاه می\u200cتواند سقف دریافت یا مصرف Zelmark را برای هر کاربر تعیین کند.",
    ],
  },
  {
    title: " اعتبار و انقضای Zelmark",
    points: [
      "برخی Zelmark\u200cها ممکن است دارای تاریخ اعتبار باشند.",
      "تاریخ اعتبار هر Zelmark در اپلیکیشن یا شرایط کمپین مربوطه اعلام خواهد شد.",
      "Zelmark\u200cهای منقضی شده قابل بازیابی یا تمدید نخواهند بود.",
    ],
  },
  {
    title: " لغو تراکنش و مرجوعی",
    points: [
      "در صورت لغو خرید، استرداد وجه یا مرجوعی کالا، Zelmark\u200cهای مرتبط با آن تراکنش از حساب کاربر کسر خواهد شد.",
      "در صورت استفاده از Zelmark در خرید لغوشده، باشگاه مطابق سیاست\u200cهای خود نسبت به اصلاح موجودی اقدام خواهد کرد.",
    ],
  },
  {
    title: " رفتارهای غیرمجاز",
    points: [
      "ایجاد حساب\u200cهای کاربری متعدد با هدف سوءاستفاده از مزایا ممنوع است.",
      "هرگونه تقلب، دستکاری، استفاده غیرمجاز از سیستم یا ارائه اطلاعات نادرست موجب تعلیق یا مسدودسازی حساب خواهد شد.",
      "در صورت تشخیص تخلف، باشگاه حق لغو Zelmark\u200cها و مزایای اعطاشده را خواهد داشت.",
    ],
  },
  {
    title: " حریم خصوصی",
    points: [
      "اطلاعات کاربران مطابق قوانین جاری کشور و سیاست\u200cهای حریم خصوصی باشگاه نگهداری می\u200cشود.",
      "اطلاعات کاربران بدون مجوز قانونی در اختیار اشخاص ثالث قرار نخواهد گرفت.",
    ],
  },
  {
    title: " اطلاع\u200cرسانی",
    points: [
      "اطلاع\u200cرسانی\u200cهای مربوط به باشگاه از طریق اپلیکیشن، پیامک، ایمیل یا سایر کانال\u200cهای رسمی انجام می\u200cشود.",
      "مسئولیت به\u200cروزرسانی اطلاعات تماس بر عهده کاربر است.",
    ],
  },
  {
    title: " تغییر خدمات و قوانین",
    points: [
      "باشگاه هواداران حق دارد در هر زمان نسبت به تغییر، تعلیق یا حذف بخشی از خدمات، مزایا، کمپین\u200cها و قوانین اقدام نماید.",
      "ادامه استفاده از خدمات پس از اعمال تغییرات به منزله پذیرش قوانین جدید خواهد بود.",
    ],
  },
  {
    title: " پشتیبانی و رسیدگی به درخواست\u200cها",
    points: [
      "کاربران می\u200cتوانند درخواست\u200cها، شکایات و پیشنهادات خود را از طریق بخش پشتیبانی ثبت نمایند.",
      "باشگاه تلاش می\u200cکند در کوتاه\u200cترین زمان ممکن به درخواست\u200cها رسیدگی کند، اما زمان پاسخگویی ممکن است بسته به نوع درخواست متفاوت باشد.",
    ],
  },
  {
    title: " محدودیت مسئولیت",
    points: [
      "باشگاه در قبال اختلالات ناشی از مشکلات اینترنت، اپراتورهای تلفن همراه، قطعی سرویس\u200cهای خارج از کنترل یا حوادث غیرمترقبه مسئولیتی نخواهد داشت.",
      "مسئولیت استفاده از حساب کاربری و حفظ امنیت آن بر عهده کاربر است.",
    ],
  },
];

/** Space between two points of a section; none after the last. */
export const pointGap = 10;

/**
 * The direction is set on a wrapper around the text, so the introduction can run in its own
 * direction whatever that of the page. The text is a block because justification and line height
 * need a full-width box to act on.
 */
function _buildHeader(intro: string) {
  return (
    <InfoHeader badge={<GavelIcon sx={{ fontSize: 44, color: brandGreen }} />}>
      <div dir={shownTextDirection(intro)}>
        <RegularText
          text={intro}
          color={gray700}
          size={14}
          style={{ display: "block", textAlign: "justify", lineHeight: 1.9 }}
        />
      </div>
    </InfoHeader>
  );
}

/**
 * Used directly as the map callback, which supplies the index. Title and points each get their own
 * direction, so a translated line can differ from its neighbours. The gap goes below each point
 * except the last: four points get 10, 10, 10 and 0 pixels. The badge has a minimum width instead
 * of a fixed one, so a number of two digits can widen it. The zero minWidth on the texts lets them
 * shrink and wrap inside the flex row instead of pushing it wider.
 */
function _buildSection(section: RulesSection, index: number) {
  return (
    <InfoCard key={section.title} testId="rules-section">
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span
          data-testid="rules-section-number"
          style={{
            minWidth: 32,
            height: 32,
            borderRadius: 10,
            background: infoTint(0.1),
            color: brandGreen,
            fontFamily: "VazirBold",
            fontSize: 15,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          {/* ASCII digits in every language. */}
          {String(index + 1)}
        </span>
        <div dir={shownTextDirection(section.title)} style={{ flex: 1, minWidth: 0 }}>
          <BoldText text={section.title} color={gray900} size={15} />
        </div>
      </div>
      <div style={{ paddingInlineStart: 14, marginTop: 12 }}>
        {section.points.map((point, i) => (
          <div
            key={point}
            data-testid="rules-point"
            dir={shownTextDirection(point)}
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: 8,
              marginBottom: i === section.points.length - 1 ? 0 : pointGap,
            }}
          >
            <span
              style={{
                width: 6,
                height: 6,
                marginTop: 9,
                borderRadius: "50%",
                background: brandGreen,
                flexShrink: 0,
              }}
            />
            <RegularText
              text={point}
              color={gray700}
              size={13.5}
              style={{ flex: 1, minWidth: 0, display: "block", textAlign: "justify", lineHeight: 1.8 }}
            />
          </div>
        ))}
      </div>
    </InfoCard>
  );
}

/** The club's terms, section by section. */
function RulesAndRegulationsScreenView() {
  // The builders are called as functions, not used as elements, so they add no component of their
  // own to the tree and must not use state that belongs to a single card. The empty block at the
  // end keeps 20 pixels free below the last card.
  return (
    <InfoPage
      testId="rules-screen"
      title="قوانین و مقررات"
      background={{ tintEnd: 0.25, circles: [180, 140] }}
    >
      {_buildHeader(rulesIntro)}
      {rulesSections.map(_buildSection)}
      <div style={{ height: 20 }} />
    </InfoPage>
  );
}

/**
 * The observer wrapper renders the page again when a MobX observable read during its render
 * changes. Import this export; the unwrapped view above is private to the module.
 */
export const RulesAndRegulationsScreen = observer(RulesAndRegulationsScreenView);
