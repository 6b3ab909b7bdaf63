// Flags are drawn from SVG files: emoji flags show as empty boxes or two
// letters on many systems.

import ae from "flag-icons/flags/4x3/ae.svg";
import af from "flag-icons/flags/4x3/af.svg";
import bh from "flag-icons/flags/4x3/bh.svg";
import ca from "flag-icons/flags/4x3/ca.svg";
import de from "flag-icons/flags/4x3/de.svg";
import fr from "flag-icons/flags/4x3/fr.svg";
import gb from "flag-icons/flags/4x3/gb.svg";
import iq from "flag-icons/flags/4x3/iq.svg";
import ir from "flag-icons/flags/4x3/ir.svg";
import kw from "flag-icons/flags/4x3/kw.svg";
import om from "flag-icons/flags/4x3/om.svg";
import qa from "flag-icons/flags/4x3/qa.svg";
import sa from "flag-icons/flags/4x3/sa.svg";
import tr from "flag-icons/flags/4x3/tr.svg";
import us from "flag-icons/flags/4x3/us.svg";
import { black, withAlpha } from "./colors";

const flagUrls: Readonly<Record<string, string>> = {
  AE: ae,
  AF: af,
  BH: bh,
  CA: ca,
  DE: de,
  FR: fr,
  GB: gb,
  IQ: iq,
  IR: ir,
  KW: kw,
  OM: om,
  QA: qa,
  SA: sa,
  TR: tr,
  US: us,
};

/** The picture of the flag of a country by its two-letter ISO code, if one is drawn. */
export function countryFlagUrl(iso2: string): string | undefined {
  return flagUrls[iso2.trim().toUpperCase()];
}

/**
 * A country's flag, `size` wide and three quarters of that high, as wide as
 * an emoji flag of font size `size`. A country without a picture keeps the
 * space empty. Decorative: the country's name or code stands beside it.
 */
export function CountryFlag({ iso2, size }: { iso2: string; size: number }) {
  const url = countryFlagUrl(iso2);
  const box = { width: size, height: Math.round(size * 0.75), flexShrink: 0, borderRadius: 2 };
  if (url === undefined) return <span aria-hidden="true" style={{ ...box, display: "inline-block" }} />;
  return (
    <img
      src={url}
      alt=""
      data-testid={`flag-${iso2.toUpperCase()}`}
      draggable={false}
      style={{
        ...box,
        display: "block",
        objectFit: "cover",
        boxShadow: `0 0 0 0.5px ${withAlpha(black, 0.18)}`,
      }}
    />
  );
}
