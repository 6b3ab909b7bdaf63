/*
 * Shows a fixed, scrollable guide under a header with a back button. The step texts and icons come
 * from one function that builds the list on each render, and the screen maps over it, numbering
 * the cards by their position. Nothing is fetched or stored; the back button, which goes through
 * the navigation helper, is the only action.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import LocalGasStationOutlinedIcon from "@mui/icons-material/LocalGasStationOutlined";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { brandGreen, gray50, gray500, gray800, slateLine, white, withAlpha } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";

/**
 * The icon is a component, not a finished element, so the screen can set its size and colour when
 * it renders the card.
 */
interface GuideStep {
  icon: SvgIconComponent;
  title: string;
  body: string;
}

/**
 * Array order is display order, and the numbers follow from it, so moving an entry renumbers the
 * guide. Titles also serve as React keys and must stay distinct.
 */
function guideSteps(): GuideStep[] {
  return [
    {
      icon: AccountBalanceWalletOutlinedIcon,
      title: "موجودی Zelmark را ببینید",
      body: "در بالای صفحه بنزین، موجودی Zelmark شما نمایش داده میشود.",
    },
    {
      icon: EditOutlinedIcon,
      title: "مقدار Zelmark را وارد کنید",
      body: "مقدار موردنظر را وارد کنید؛ بیشتر از موجودی قابل ثبت نیست.",
    },
    {
      icon: LocalGasStationOutlinedIcon,
      title: "نرخ بنزین را انتخاب کنید",
      body: "با تغییر نرخ، لیتر قابلدریافت بهصورت لحظهای بهروز میشود.",
    },
    {
      icon: CheckCircleOutlineIcon,
      title: "دریافت بنزین را ثبت کنید",
      body: "دکمه «دریافت بنزین» Zelmark را به سهمیه لیتر تبدیل میکند.",
    },
    {
      icon: StorefrontOutlinedIcon,
      title: "جایگاه را انتخاب کنید",
      body: "جایگاه را جستوجو کنید، انتخاب کنید و برای گرفتن کد سوختگیری ادامه دهید.",
    },
  ];
}

/** Five numbered steps from points to fuel at a station; loads and changes nothing. */
export const FuelGuideScreen = observer(function FuelGuideScreen() {
  // The root is a full-height column in which the header keeps its 56 pixels and the list takes
  // the rest. Only the list scrolls, so the back button stays in reach however long the texts get.
  return (
    <div
      data-testid="fuel-guide-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      {/* Left to right in every language: the arrow at the left, the title at the right. */}
      <div
        dir="ltr"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: 56,
          padding: "0 12px",
          borderBottom: `1px solid ${slateLine}`,
          flexShrink: 0,
        }}
      >
        <ButtonBase
          data-testid="fuel-guide-back"
          aria-label={tr("بازگشت")}
          onClick={() => nav.back()}
          sx={{ width: 40, height: 40, borderRadius: "50%" }}
        >
          <ArrowBackIcon sx={{ color: gray800 }} />
        </ButtonBase>
        <BoldText text="راهنمای سوختگیری" color={gray800} size={17} />
      </div>
      <div
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
      >
        {guideSteps().map((step, i) => {
          // JSX treats a capitalised name as a component; a lower-case variable used as the tag
          // would be rendered as an HTML element of that name.
          const Icon = step.icon;
          // The index starts at 0, so the first card shows "1." and the fifth "5.". The number is
          // isolated with bdi so that the right-to-left title beside it cannot move its full stop
          // to the other side.
          return (
            <div
              key={step.title}
              data-testid="fuel-guide-step"
              style={{
                display: "flex",
                gap: 12,
                alignItems: "flex-start",
                background: gray50,
                border: `1px solid ${slateLine}`,
                borderRadius: 16,
                padding: 14,
              }}
            >
              <div
                style={{
                  width: 44,
                  height: 44,
                  flexShrink: 0,
                  borderRadius: 12,
                  background: withAlpha(brandGreen, 0.1),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Icon sx={{ color: brandGreen, fontSize: 24 }} />
              </div>
              <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
                <span
                  data-testid="fuel-guide-title"
                  style={{ fontFamily: "VazirBold", fontSize: 15, color: gray800 }}
                >
                  {/* ASCII step numbers in every language. */}
                  <bdi>{`${i + 1}.`}</bdi> {tr(step.title)}
                </span>
                <RegularText text={step.body} color={gray500} size={13} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
