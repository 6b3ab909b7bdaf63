import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { brandGreen, brandGreenTint, gray900, white } from "../../Utils/colors";
import { tr } from "../l10n";

export const PageFaultTexts = {
  message: "نمایش این صفحه ممکن نشد.",
  retry: "تلاش مجدد",
  back: "بازگشت",
} as const;

const button = {
  border: "none",
  borderRadius: 12,
  padding: "10px 18px",
  fontFamily: "VazirMedium",
  fontSize: 14,
  cursor: "pointer",
} as const;

/** The notice in place of a page that could not be drawn. */
const PageFault = observer(function PageFault({
  onRetry,
  onBack,
}: {
  onRetry: () => void;
  onBack: (() => void) | null;
}) {
  return (
    <div
      data-testid="page-fault"
      role="alert"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        background: white,
        textAlign: "center",
      }}
    >
      <span style={{ fontFamily: "VazirMedium", fontSize: 15, color: gray900 }}>
        {tr(PageFaultTexts.message)}
      </span>
      <span style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          data-testid="page-fault-retry"
          onClick={onRetry}
          style={{ ...button, background: brandGreenTint, color: brandGreen }}
        >
          {tr(PageFaultTexts.retry)}
        </button>
        {onBack ? (
          <button
            type="button"
            data-testid="page-fault-back"
            onClick={onBack}
            style={{ ...button, background: brandGreen, color: white }}
          >
            {tr(PageFaultTexts.back)}
          </button>
        ) : null}
      </span>
    </div>
  );
});

interface PageFaultBoundaryProps {
  children: ReactNode;
  /** Closes the page; null where there is nothing to go back to. */
  back: () => (() => void) | null;
}

/**
 * Around each page, dialog and sheet: a fault while drawing it shows a short
 * notice with a way back instead, and every other page goes on working. The
 * fault goes to the console only in development.
 */
export class PageFaultBoundary extends Component<PageFaultBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (import.meta.env.DEV) console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFault onRetry={() => this.setState({ failed: false })} onBack={this.props.back()} />;
  }
}
