import type { SvgIconComponent } from "@mui/icons-material";
import type { CSSProperties, ReactNode } from "react";
import { nav } from "../../platform/navigation";
import { gray600, purple, purplePage, purpleTint, shadowSlate, white, withAlpha } from "../../Utils/colors";
import { RegularText } from "../../Utils/common_widget";
import { PageHeader } from "../../Utils/page_header";

/** The look of a white, softly shadowed card that is tapped as a whole (a ButtonBase's sx). */
export const tappableCardSx = {
  width: "100%",
  justifyContent: "flex-start",
  alignItems: "flex-start",
  gap: 1.5,
  p: 1.5,
  borderRadius: "16px",
  background: white,
  textAlign: "start",
  boxShadow: `0 4px 14px ${withAlpha(shadowSlate, 0.05)}`,
} as const;

/** A fuel page: the pale full-height column under a white header that goes back. */
export function FuelPage({
  testId,
  title,
  trailing,
  background = purplePage,
  children,
}: {
  testId: string;
  title: string;
  trailing?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ height: "100%", display: "flex", flexDirection: "column", background }}
    >
      <PageHeader
        title={title}
        onBack={() => nav.back()}
        backgroundColor={white}
        showShadow={false}
        trailing={trailing}
      />
      {children}
    </div>
  );
}

/** An empty list's note: a purple icon in its lilac circle over a grey line. */
export function FuelEmptyNote({
  testId,
  icon: Icon,
  text,
  style,
}: {
  testId: string;
  icon: SvgIconComponent;
  text: string;
  /** Where the note sits in its page. */
  style: CSSProperties;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, ...style }}
    >
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: 32,
          background: purpleTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color: purple, fontSize: 32 }} />
      </span>
      <RegularText text={text} color={gray600} size={14} />
    </div>
  );
}
