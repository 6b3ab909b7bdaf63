/*
 * Draws the shared pieces of the fuel code dialogs, from the scrolling frame to the buttons and
 * the success view. The pieces keep no state: the caller passes in text, flags and tap handlers
 * and redraws them with new values. CopyButton and SuccessView are built on OutlinedButton and
 * FilledButton, so a change to those two shows there as well. The one action carried out here is
 * copying, which goes from a tap to the clipboard and then to a short notice.
 */
import CheckIcon from "@mui/icons-material/Check";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { clipboard } from "../../platform/clipboard";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import {
  amberBorder,
  amberPale,
  brandGreen,
  checkGreen,
  checkGreenTint,
  errorRedDeep,
  gray500,
  gray900,
  mintPage,
  white,
} from "../../Utils/colors";
import { boldText, regularText } from "../../Utils/common_widget";

/** A line of mixed Persian and Latin text that keeps its own direction in every interface language. */
export function AutoLine({ children }: { children: ReactNode }) {
  return <div dir="auto">{children}</div>;
}

/** The white frame of the code dialogs: corners of 22, at most 420 wide. */
export function DialogFrame({ children, testId }: { children: ReactNode; testId: string }) {
  // The width and height limits subtract the margins: 22 on both sides makes 44, 24 above and
  // below makes 48. A parent 360 wide gives a frame of 316, and from 464 upwards the cap of 420
  // holds. With border-box the padding of 20 counts inside these sizes, and content that is too
  // tall scrolls within the frame.
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 12,
        boxSizing: "border-box",
        width: "calc(100% - 44px)",
        maxWidth: 420,
        maxHeight: "calc(100% - 48px)",
        margin: "24px 22px",
        padding: 20,
        overflowY: "auto",
        background: white,
        borderRadius: 22,
      }}
    >
      {children}
    </div>
  );
}

export { useDisposeWithRoute } from "../../Utils/dispose_with_route";

export function ErrorLine({ text }: { text: string | null }) {
  // Null and the empty string both draw nothing, so the caller can pass its error field
  // unconditionally and no gap is left in the column.
  if (!text) return null;
  return (
    <div data-testid="fuel-dialog-error">
      <span
        style={{
          display: "block",
          fontFamily: "VazirRegular",
          fontSize: 13,
          color: errorRedDeep,
          textAlign: "center",
        }}
      >
        {tr(text)}
      </span>
    </div>
  );
}

export function StationBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 4,
        padding: 12,
        borderRadius: 14,
        background: mintPage,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/** The code, large and letter-spaced, with its liters and tomans under it. */
export function CodeBox({ code, figures }: { code: string; figures: string }) {
  // The code is forced left to right so its characters keep their order inside a right-to-left
  // dialog. The figures sit in a bdi element, which keeps their mixed digits and Persian words
  // from reordering the text around them.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        padding: 16,
        borderRadius: 16,
        border: `1px dashed ${amberBorder}`,
        background: amberPale,
      }}
    >
      <div
        data-testid="fuel-code"
        dir="ltr"
        style={{
          fontFamily: "VazirBold",
          fontSize: 32,
          letterSpacing: 6,
          color: gray900,
          userSelect: "text",
        }}
      >
        {code}
      </div>
      <bdi
        data-testid="fuel-code-figures"
        style={{ fontFamily: "VazirMedium", fontSize: 13, color: gray500 }}
      >
        {figures}
      </bdi>
    </div>
  );
}

/** "@liters لیتر · @toman تومان". */
export function codeFigures(liters: string, toman: string): string {
  // Both figures are put in as they come, so the caller formats the digits first.
  return tr("@liters لیتر · @toman تومان", { liters, toman });
}

/**
 * The time arrives as finished text, so the component that reads the observable behind it must
 * itself be an observer. The wrapper here also memoizes, so a parent redraw with the same text
 * skips this line.
 */
export const RemainingLine = observer(function RemainingLine({ text }: { text: string }) {
  return (
    <div data-testid="fuel-remaining" dir="auto" style={{ textAlign: "center" }}>
      {regularText(tr("اعتبار باقیمانده @time", { time: text }), gray900, 14, "center")}
    </div>
  );
});

export async function copyCode(code: string): Promise<void> {
  // The clipboard lookup is inside the try as well, so a throw from it is handled like a rejected
  // write.
  try {
    await clipboard().writeText(code);
  } catch {
    // Leaving here keeps the "copied" notice from appearing when nothing was written.
    return;
  }
  nav.snackbar({ title: "", message: tr("کد کپی شد"), position: "bottom", duration: 2000 });
}

export function CopyButton({ code }: { code: string }) {
  return (
    <OutlinedButton testId="fuel-copy-code" color={brandGreen} onTap={() => void copyCode(code)}>
      <ContentCopyIcon sx={{ fontSize: 18, color: brandGreen }} />
      {boldText("کپی کد", brandGreen, 14)}
    </OutlinedButton>
  );
}

export function OutlinedButton({
  testId,
  color,
  onTap,
  disabled = false,
  children,
}: {
  testId: string;
  color: string;
  onTap: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  // Disabling blocks the tap and also fades the whole button, border included, to 0.6.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{
        height: 46,
        gap: "8px",
        borderRadius: "14px",
        border: `1.5px solid ${color}`,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * While busy, the button is disabled, which stops a second tap from starting the same action
 * again. The spinner replaces the text but carries the label as its accessible name, and the fixed
 * height of 48 keeps the dialog from jumping during the swap.
 */
export function FilledButton({
  testId,
  label,
  onTap,
  busy = false,
  background = brandGreen,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  busy?: boolean;
  background?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
      sx={{ height: 48, borderRadius: "14px", background, color: white }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: white }} aria-label={tr(label)} />
      ) : (
        boldText(label, white, 14.5)
      )}
    </ButtonBase>
  );
}

export function TextButton({
  testId,
  label,
  onTap,
  disabled = false,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{ height: 40, borderRadius: "10px", opacity: disabled ? 0.5 : 1 }}
    >
      {regularText(label, gray500, 14)}
    </ButtonBase>
  );
}

/** The check mark in its green circle, the title, the count-down line and the way back. */
export function SuccessView({ line, button, onTap }: { line: string; button: string; onTap: () => void }) {
  // The column centres its children, so the button's wrapper stretches itself to get the full
  // width. The countdown line is drawn as given; the ticking happens in the caller.
  return (
    <div
      data-testid="fuel-success"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: "50%",
          background: checkGreenTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CheckIcon sx={{ fontSize: 40, color: checkGreen }} />
      </div>
      {boldText("سوختگیری با موفقیت انجام شد", gray900, 16, "center")}
      <span
        data-testid="fuel-success-countdown"
        style={{ fontFamily: "VazirRegular", fontSize: 13, color: gray500 }}
      >
        {line}
      </span>
      <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}>
        <FilledButton testId="fuel-success-done" label={button} onTap={onTap} />
      </div>
    </div>
  );
}
