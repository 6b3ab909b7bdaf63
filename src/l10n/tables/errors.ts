import { CODE_TABLE, GENERIC, PHRASE_TABLE, STATUS_TABLE, TRANSPORT_TABLE } from "../error_sentences";
import type { AreaTexts } from "./types";

/**
 * The service-error sentences, so that an error line kept in Persian shows in
 * the present language. Built from the error localiser's own sentences; where
 * one Persian sentence has two English or Arabic forms, the later table's
 * (the status table's, the most general) is its row.
 */
function buildErrorsTexts(): AreaTexts {
  const texts: AreaTexts = { en: {}, ar: {} };
  const sentences = [
    ...CODE_TABLE.values(),
    ...PHRASE_TABLE.map((row) => row.text),
    ...TRANSPORT_TABLE.values(),
    ...STATUS_TABLE.values(),
    GENERIC,
  ];
  for (const sentence of sentences) {
    texts.en[sentence.fa] = sentence.en;
    texts.ar[sentence.fa] = sentence.ar;
  }
  return texts;
}

export const errorsTexts: AreaTexts = buildErrorsTexts();
