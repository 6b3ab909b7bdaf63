import "./assets/fonts.css";
import { main } from "./main";

void main();
