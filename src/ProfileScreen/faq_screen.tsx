/*
 * Renders a fixed list of questions and answers as a scrolling page of foldable tiles. The screen
 * maps the list in order, and each tile holds its own open flag, so opening one leaves the others
 * as they are. The Persian texts double as translation keys: the text widgets look them up while
 * rendering, and a text without an entry appears as written.
 */
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { nav } from "../platform/navigation";
import { black, brandGreen, gray700, gray900, mintBorder, white, withAlpha } from "../Utils/colors";
import { MediumText, RegularText } from "../Utils/common_widget";
import { infoScrollStyle, infoTint, shownTextDirection } from "../Utils/info_page";
import { PageHeader } from "../Utils/page_header";

export interface FaqEntry {
  /**
   * Also the React key in FAQScreen, so no two entries may share a question. With a duplicate key
   * React warns and can no longer tell the two tiles apart.
   */
  question: string;
  /**
   * In the DOM only while its tile is open or still folding.
   */
  answer: string;
}

/** The questions and answers, in order; each text is a translation key. */
export const faqEntries: readonly FaqEntry[] = [
  {
    question: "باشگاه هواداران چیست؟",
    answer:
      "باشگاه هواداران سامانه\u200cای برای دریافت امتیاز، بهره\u200cمندی از تخفیف\u200cها، شرکت در کمپین\u200cها و دریافت جوایز ویژه اعضا است.",
  },
  {
    question: "Zelmark چیست؟",
    answer:
      "Zelmark واحد امتیاز و پاداش در باشگاه هواداران است که کاربران از طریق فعالیت\u200cها و خریدهای واجد شرایط آن را دریافت می\u200cکنند.",
  },
  { question: "ارزش هر Zelmark چقدر است؟", answer: "هر 1 Zelmark معادل 10,000 تومان اعتبار می\u200cباشد." },
  {
    question: "چگونه عضو باشگاه هواداران شوم؟",
    answer: "با نصب اپلیکیشن و ثبت شماره موبایل، عضویت شما به صورت خودکار فعال می\u200cشود.",
  },
  { question: "عضویت در باشگاه هزینه دارد؟", answer: "خیر، عضویت در باشگاه کاملاً رایگان است." },
  {
    question: "چگونه Zelmark دریافت کنم؟",
    answer:
      "با خرید از فروشگاه\u200cهای طرف قرارداد، شرکت در کمپین\u200cها، معرفی دوستان و سایر فعالیت\u200cهای تعیین شده در اپلیکیشن.",
  },
  {
    question: "Zelmark\u200cهای من کجا نمایش داده می\u200cشوند؟",
    answer: "موجودی Zelmark\u200cها در بخش «کیف پول» یا «حساب کاربری» قابل مشاهده است.",
  },
  {
    question: "حداقل تعداد Zelmark برای استفاده چقدر است؟",
    answer:
      "حداقل تعداد مورد نیاز برای استفاده از Zelmark\u200cها بر اساس قوانین هر طرح یا کمپین تعیین می\u200cشود.",
  },
  {
    question: "چگونه از Zelmark\u200cها استفاده کنم؟",
    answer:
      "می\u200cتوانید Zelmark\u200cهای خود را برای دریافت تخفیف، اعتبار خرید، هدایا یا خدمات ویژه مصرف کنید.",
  },
  {
    question: "آیا Zelmark\u200cها قابل تبدیل به وجه نقد هستند؟",
    answer: "خیر، Zelmark\u200cها فقط در چارچوب خدمات و مزایای باشگاه قابل استفاده هستند.",
  },
  {
    question: "آیا Zelmark\u200cها قابل انتقال به دیگران هستند؟",
    answer: "خیر، Zelmark\u200cها فقط توسط صاحب حساب کاربری قابل استفاده می\u200cباشند.",
  },
  {
    question: "آیا Zelmark\u200cها تاریخ انقضا دارند؟",
    answer:
      "بله، در برخی کمپین\u200cها ممکن است Zelmark\u200cها دارای تاریخ اعتبار باشند که در قوانین هر کمپین اعلام می\u200cشود.",
  },
  {
    question: "چگونه از تاریخ انقضای Zelmark\u200cها مطلع شوم؟",
    answer: "اطلاعات مربوط به اعتبار Zelmark\u200cها در بخش کیف پول و جزئیات حساب قابل مشاهده است.",
  },
  {
    question: "چرا Zelmark خرید من هنوز ثبت نشده است؟",
    answer: "ثبت Zelmark\u200cها ممکن است تا 72 ساعت زمان ببرد. در صورت عدم ثبت، با پشتیبانی تماس بگیرید.",
  },
  {
    question: "آیا در زمان مرجوعی کالا، Zelmark\u200cهای دریافتی نیز کسر می\u200cشوند؟",
    answer:
      "بله، در صورت لغو یا مرجوعی خرید، Zelmark\u200cهای مرتبط با آن تراکنش از حساب کاربری کسر خواهند شد.",
  },
  {
    question: "چگونه دوستان خود را به باشگاه دعوت کنم؟",
    answer: "از طریق بخش «دعوت از دوستان» می\u200cتوانید لینک اختصاصی خود را ارسال کنید.",
  },
  {
    question: "آیا برای دعوت از دوستان پاداش دریافت می\u200cکنم؟",
    answer: "بله، در صورت تکمیل شرایط معرفی، Zelmark تشویقی به حساب شما واریز می\u200cشود.",
  },
  {
    question: "آیا محدودیتی برای دریافت Zelmark وجود دارد؟",
    answer: "ممکن است برخی کمپین\u200cها دارای سقف مشخصی برای دریافت Zelmark باشند.",
  },
  {
    question: "چگونه از کمپین\u200cهای جدید مطلع شوم؟",
    answer: "از طریق اعلان\u200cهای اپلیکیشن، پیامک و بخش اخبار باشگاه.",
  },
  {
    question: "آیا می\u200cتوانم سوابق Zelmark\u200cهای خود را مشاهده کنم؟",
    answer: "بله، تمامی تراکنش\u200cهای دریافت و مصرف Zelmark در بخش تاریخچه قابل مشاهده است.",
  },
];

/** One question whose answer unfolds under it. */
function FAQExpansionTileView({ question, answer }: FaqEntry) {
  // Component state, so it starts folded and is lost when the page unmounts. Scrolling a tile out
  // of view does not unmount it, because contentVisibility skips only layout and painting, so an
  // open tile is still open when it comes back.
  const [isExpanded, setExpanded] = useState(false);
  // Gives each tile an id of its own, so that aria-controls on one header cannot point to the
  // answer of another tile on the same page.
  const answerId = useId();
  // Down while folded and up while open. The capital letter matters, since JSX would take a
  // lowercase name for an HTML tag.
  const Arrow = isExpanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  // Collapse removes the answer from the DOM once its 200 ms fold has ended, so folded tiles carry
  // no hidden answer text. The hidden overflow keeps the header's ripple and the unfolding content
  // within the rounded corners.
  return (
    <div
      data-testid="faq-tile"
      data-expanded={isExpanded ? "true" : "false"}
      style={{
        background: white,
        borderRadius: 12,
        border: `1px solid ${mintBorder}`,
        boxShadow: `0px 2px 6px 0px ${withAlpha(black, 0.03)}`,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        aria-expanded={isExpanded}
        aria-controls={answerId}
        onClick={() => setExpanded(!isExpanded)}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: "12px", padding: "14px 16px" }}
      >
        {/* Right-aligned in every language. */}
        <div dir={shownTextDirection(question)} style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <MediumText text={question} color={gray900} size={15} />
        </div>
        <Arrow data-testid={isExpanded ? "faq-arrow-up" : "faq-arrow-down"} sx={{ color: brandGreen }} />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={200} unmountOnExit>
        <div id={answerId} style={{ padding: "0 16px 16px" }}>
          <div
            data-testid="faq-answer"
            dir={shownTextDirection(answer)}
            style={{ background: infoTint(0.05), borderRadius: 10, padding: 12, textAlign: "right" }}
          >
            <RegularText text={answer} color={gray700} size={14} style={{ lineHeight: 1.9 }} />
          </div>
        </div>
      </Collapse>
    </div>
  );
}

/** The frequently asked questions, each folded until tapped. */
export function FAQScreen() {
  const faqs = faqEntries;
  // A tile not yet drawn reserves 56 pixels plus its 12 pixel margin, so ten such tiles hold 680
  // pixels of scroll height. With the auto keyword the browser then remembers the height a tile
  // really had, which keeps the scroll position steady when an opened tile leaves the view.
  return (
    <div
      data-testid="faq-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      {PageHeader.gradientAppBar(() => nav.back(), "سوالات متداول")}
      <div style={infoScrollStyle}>
        <div style={{ padding: 16 }}>
          {faqs.map((faq) => (
            <div
              key={faq.question}
              // Entries out of view are laid out and painted only once they scroll in.
              style={{ marginBottom: 12, contentVisibility: "auto", containIntrinsicSize: "auto 56px" }}
            >
              <FAQExpansionTile question={faq.question} answer={faq.answer} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The wrapper lets a tile redraw by itself when observable state read in its render changes.
 * FAQScreen uses this constant above its declaration, which works because the function body runs
 * only after the module has been evaluated.
 */
export const FAQExpansionTile = observer(FAQExpansionTileView);
