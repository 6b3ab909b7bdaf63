import { Capacitor } from "@capacitor/core";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";

/** A picked image: a path on the device, or the picked file itself in a browser. */
export type LocalImageSource = string | Blob;

const networkPrefixes = ["http://", "https://", "blob:"];

/** Addresses that the caller shows as a network image instead. */
export function isNetworkImagePath(path: string): boolean {
  return networkPrefixes.some((prefix) => path.startsWith(prefix));
}

export interface LocalFileImageProps {
  source: LocalImageSource;
  size: number;
  errorBuilder: () => ReactNode;
}

/**
 * A round image of a picked file, `size` by `size`, covering the square. A
 * picked file gets an object URL that is revoked when the file is replaced or
 * the image leaves the screen. A device path is read through the native
 * shell; a browser cannot read device paths, so there it shows the error
 * element at once, as for any file that cannot be read.
 */
export function LocalFileImage({ source, size, errorBuilder }: LocalFileImageProps) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  useEffect(() => {
    if (!(source instanceof Blob)) return;
    const url = URL.createObjectURL(source);
    setObjectUrl(url);
    return () => {
      URL.revokeObjectURL(url);
      setObjectUrl((current) => (current === url ? null : current));
    };
  }, [source]);

  let src: string | null;
  if (source instanceof Blob) src = objectUrl;
  else src = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(source) : null;

  const unreadable = typeof source === "string" && src === null;
  if (unreadable || (src !== null && failedSrc === src)) return <>{errorBuilder()}</>;

  const box = { width: size, height: size, borderRadius: "50%", overflow: "hidden", flexShrink: 0 } as const;
  if (src === null)
    return <span data-testid="local-file-image" style={{ ...box, display: "inline-block" }} />;
  return (
    <img
      data-testid="local-file-image"
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ ...box, display: "block", objectFit: "cover" }}
      onError={() => setFailedSrc(src)}
    />
  );
}

/**
 * A round image of a local file, or null when `path` is a network or blob
 * address (the caller then shows a network image). `errorBuilder`'s element
 * shows when the file cannot be read.
 */
export function tryBuildLocalFileImage(
  errorBuilder: () => ReactNode,
  path: LocalImageSource,
  size: number,
): ReactElement | null {
  if (typeof path === "string" && isNetworkImagePath(path)) return null;
  return <LocalFileImage source={path} size={size} errorBuilder={errorBuilder} />;
}
