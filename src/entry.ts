import "./assets/fonts.css";
import { main } from "./main";

void main();
// The browser tests' build only: a way to open a feature no tile carries.
if (import.meta.env.MODE === "e2e") void import("./features/e2e_hooks");
