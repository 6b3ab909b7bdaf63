import type { ReactNode } from "react";

// Plain drawings of the flags in a 3:2 box, keyed by ISO code: emoji flags do not render everywhere.
const FLAGS: Record<string, ReactNode> = {
  IR: (
    <>
      <rect width="30" height="20" fill="#FFFFFF" />
      <rect width="30" height="6.67" fill="#239F40" />
      <rect y="13.33" width="30" height="6.67" fill="#DA0000" />
      <circle cx="15" cy="10" r="2" fill="none" stroke="#DA0000" strokeWidth="0.9" />
    </>
  ),
  SA: (
    <>
      <rect width="30" height="20" fill="#006C35" />
      <rect x="7" y="7" width="16" height="2.2" rx="1" fill="#FFFFFF" />
      <rect x="8" y="12.5" width="14" height="1" fill="#FFFFFF" />
    </>
  ),
  GB: (
    <>
      <rect width="30" height="20" fill="#012169" />
      <path d="M0,0 30,20 M30,0 0,20" stroke="#FFFFFF" strokeWidth="4" />
      <path d="M0,0 30,20 M30,0 0,20" stroke="#C8102E" strokeWidth="1.4" />
      <path d="M15,0 V20 M0,10 H30" stroke="#FFFFFF" strokeWidth="6" />
      <path d="M15,0 V20 M0,10 H30" stroke="#C8102E" strokeWidth="3.4" />
    </>
  ),
};

/** A small flag of a country by its ISO code; an unknown code gives an empty box of the same size. */
export function FlagIcon({ iso2, width = 24 }: { iso2: string; width?: number }) {
  return (
    <svg
      data-testid={`flag-${iso2}`}
      width={width}
      height={(width * 2) / 3}
      viewBox="0 0 30 20"
      aria-hidden="true"
      style={{ display: "block", borderRadius: 3, flexShrink: 0, boxShadow: "0 0 0 0.5px rgba(0,0,0,0.15)" }}
    >
      {FLAGS[iso2] ?? null}
    </svg>
  );
}
