import type TooltipModule from "@mui/material/Tooltip";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { whenIdleAfterFrame } from "../platform/idle";
import { ToolkitTheme, withToolkitCode } from "../toolkit_theme";

type TooltipComponent = typeof TooltipModule;

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= withToolkitCode(() => import("@mui/material/Tooltip"))().then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The toolkit's tooltip, whose code (with its popper) is fetched once the page
 * around it is on screen and the browser idle, so that it is not part of that
 * page's code. Until then the child is drawn as it is (its label names it for
 * assistive technology). The child is never swapped while a finger or a
 * pointer is pressing it, so no tap is lost to the change.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  const pressed = useRef(false);
  const waiting = useRef<TooltipComponent | null>(null);

  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    const cancel = whenIdleAfterFrame(() => {
      loadTooltip().then(
        (component) => {
          if (!live) return;
          if (pressed.current) waiting.current = component;
          else setTooltip(() => component);
        },
        // Without it the button works all the same; a later page asks again.
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);

  if (Tooltip) {
    return (
      <ToolkitTheme>
        <Tooltip title={title}>{children}</Tooltip>
      </ToolkitTheme>
    );
  }
  const released = () => {
    // After the click that ends this press.
    setTimeout(() => {
      pressed.current = false;
      const component = waiting.current;
      waiting.current = null;
      if (component) setTooltip(() => component);
    }, 0);
  };
  return (
    <span
      style={{ display: "contents" }}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onPointerUp={released}
      onPointerCancel={released}
    >
      {children}
    </span>
  );
}
