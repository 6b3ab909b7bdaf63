// The Arabic rows of every area, in a chunk of their own (the build keeps only
// the Arabic half of each area file under this query).
import { allAreaTexts } from "./tables/index?lang=ar";

export const table: Record<string, string> = Object.assign({}, ...allAreaTexts.map((area) => area.ar));
