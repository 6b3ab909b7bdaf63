import PersonRoundedIcon from "@mui/icons-material/PersonRounded";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useState } from "react";
import { resolveMediaUrl } from "../Services/utils/media_url";
import { black, brandGreen, white, withAlpha } from "./colors";
import { tryBuildLocalFileImage } from "./local_file_image_io";

export interface ProfileAvatarProps {
  /** The photo's path on the service. */
  imagePath: string | null | undefined;
  /** A picked photo shown while it uploads: a device path or an address. */
  localPath: string | null | undefined;
  /** The avatar is a square of twice this. */
  radius: number;
  /** Draws the upload overlay. */
  isUploading: boolean;
}

function DefaultAvatar({ radius }: { radius: number }) {
  return (
    <span
      data-testid="profile-avatar-default"
      style={{
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: "50%",
        background: white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <PersonRoundedIcon sx={{ fontSize: 1.15 * radius, color: brandGreen }} />
    </span>
  );
}

/**
 * A round picture of an address. A new address replaces the picture once it
 * has loaded (the old one stays until then, `fallback` while there is none
 * yet); a failed load shows `fallback`.
 * The image is fetched as a plain image, without any header of the client.
 */
function NetworkAvatar({ src, size, fallback }: { src: string; size: number; fallback: ReactNode }) {
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (shown === src) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      if (live) setShown(src);
    };
    probe.onerror = () => {
      if (live) setFailed(src);
    };
    probe.src = src;
    return () => {
      live = false;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [src, shown]);

  if (failed === src) return <>{fallback}</>;
  return (
    <span
      data-testid="profile-avatar-network"
      data-src={src}
      style={{ display: "block", width: size, height: size }}
    >
      {shown === null ? (
        fallback
      ) : (
        <img
          data-testid="profile-avatar-image"
          src={shown}
          alt=""
          width={size}
          height={size}
          style={{ display: "block", width: size, height: size, borderRadius: "50%", objectFit: "cover" }}
          onError={() => setFailed(shown)}
        />
      )}
    </span>
  );
}

/** The member's round photo: the picked one while it uploads, else the service's, else a person icon. */
export function ProfileAvatar({ imagePath, localPath, radius, isUploading }: ProfileAvatarProps) {
  const size = 2 * radius;
  const fallback = <DefaultAvatar radius={radius} />;
  let picture: ReactNode = fallback;
  const local = localPath?.trim() ?? "";
  if (local !== "") {
    if (local.startsWith("http") || local.startsWith("blob:"))
      picture = <NetworkAvatar src={local} size={size} fallback={fallback} />;
    else picture = tryBuildLocalFileImage(() => fallback, local, size) ?? fallback;
  } else {
    const url = resolveMediaUrl(imagePath);
    if (url !== null) picture = <NetworkAvatar src={url} size={size} fallback={fallback} />;
  }
  return (
    <span
      data-testid="profile-avatar"
      data-uploading={isUploading ? "true" : "false"}
      style={{
        position: "relative",
        display: "block",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      {picture}
      {isUploading ? (
        <span
          data-testid="profile-avatar-overlay"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: withAlpha(black, 0.35),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress size={0.6 * radius} thickness={(2 * 44) / (0.6 * radius)} sx={{ color: white }} />
        </span>
      ) : null}
    </span>
  );
}
