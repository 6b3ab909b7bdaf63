import "./assets/fonts.css";
import { main } from "./main";

void main();
// The browser tests' build carries a few hooks of its own; other builds drop this import.
if (import.meta.env.MODE === "e2e") void import("./features/e2e_hooks");
