import { useDocumentStyle } from "./document_style";

// The toolkit's turning progress ring in plain elements: its 44-unit drawing
// box, a stroke of `thickness` units, turning in 1.4 s while its arc grows and
// shrinks.

const STYLE_ID = "plain-spinner-style";
const STYLE = [
  "@keyframes plain-ring-turn{to{transform:rotate(360deg)}}",
  "@keyframes plain-ring-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}" +
    "50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}" +
    "100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}",
].join("");

export interface PlainSpinnerProps {
  size: number;
  color: string;
  /** Stroke width in the 44-unit drawing box (the toolkit's default 3.6). */
  thickness?: number;
  "data-testid"?: string;
}

export function PlainSpinner({ size, color, thickness = 3.6, "data-testid": testId }: PlainSpinnerProps) {
  useDocumentStyle(STYLE_ID, STYLE);
  return (
    <span
      data-testid={testId}
      role="progressbar"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        color,
        animation: "plain-ring-turn 1.4s linear infinite",
      }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} style={{ display: "block" }} aria-hidden="true">
        <circle
          cx={44}
          cy={44}
          r={(44 - thickness) / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          style={{ animation: "plain-ring-dash 1.4s ease-in-out infinite", strokeDasharray: "80px, 200px" }}
        />
      </svg>
    </span>
  );
}
