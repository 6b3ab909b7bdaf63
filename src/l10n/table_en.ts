// The English rows of every area, in a chunk of their own (the build keeps only
// the English half of each area file under this query).
import { allAreaTexts } from "./tables/index?lang=en";

export const table: Record<string, string> = Object.assign({}, ...allAreaTexts.map((area) => area.en));
