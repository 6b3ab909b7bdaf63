import { createRoot } from "react-dom/client";

// The baseline of the start-up benchmark: the smallest React page that draws a text.
createRoot(document.getElementById("root") as HTMLElement).render(<div>Empty</div>);
