import { useInsertionEffect } from "react";

/**
 * Puts a style sheet into the document once, by id, and leaves it there for
 * the rest of the page's life (keyframes removed together with an element
 * that still animates by them stop Chromium repainting the page after it).
 */
export function useDocumentStyle(id: string, css: string): void {
  useInsertionEffect(() => {
    if (document.getElementById(id)) return;
    const style = document.createElement("style");
    style.id = id;
    style.textContent = css;
    document.head.append(style);
  }, [id, css]);
}
