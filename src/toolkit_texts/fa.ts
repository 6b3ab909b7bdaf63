// The toolkit's own control texts in one language, in a chunk of their own.
export { faIR as texts } from "@mui/material/locale";
