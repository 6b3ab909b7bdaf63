/*
 * Draws an operator's logo from the bundled pictures and falls back to a SIM card icon when no
 * picture is known or loading fails. The catalog's asset path is looked up in a table here, so a
 * new path needs an entry in both places.
 */
import SimCardOutlinedIcon from "@mui/icons-material/SimCardOutlined";
import { useState } from "react";
import irancellLogo from "../../assets/images/irancell-logo-new.svg";
import mciLogo from "../../assets/images/mci-logo-new.svg";
import rightelLogo from "../../assets/images/rightel-logo-new.svg";
import type { OperatorInfo } from "./operator_catalog";

// The bundled address of each asset path the catalog names.
const assetUrls: Record<string, string> = {
  "assets/images/mci-logo-new.svg": mciLogo,
  "assets/images/irancell-logo-new.svg": irancellLogo,
  "assets/images/rightel-logo-new.svg": rightelLogo,
};

export interface OperatorLogoProps {
  operator: OperatorInfo;
  size: number;
}

/** An operator's logo in a square; the outlined SIM card in the brand colour when the picture cannot be drawn. */
export function OperatorLogo({ operator, size }: OperatorLogoProps) {
  const url = assetUrls[operator.logoAsset];
  // Holds the address that failed rather than a flag, so when the operator changes, the new
  // picture is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A missing table entry counts as failed at once, before an image is requested.
  const failed = !url || failedUrl === url;
  return (
    <span
      data-testid="operator-logo"
      data-operator={operator.code}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {failed ? (
        <SimCardOutlinedIcon
          data-testid="operator-logo-fallback"
          sx={{ fontSize: size * 0.55, color: operator.brandColor }}
        />
      ) : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ display: "block", objectFit: "contain" }}
          onError={() => setFailedUrl(url)}
        />
      )}
    </span>
  );
}
