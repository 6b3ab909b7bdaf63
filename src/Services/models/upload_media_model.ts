import { type JsonObject, JsonReader } from "./json_readers";

/** The answer of the picture upload. No value of any key makes this read fail. */
export class UploadMediaModel {
  constructor(
    /** The uploaded file's identifier, as text; empty when the answer has none. */
    readonly id: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): UploadMediaModel {
    const r = new JsonReader(json, "UploadMediaModel");
    // "originalFileName" and "sizeBytes" are not used.
    return new UploadMediaModel(r.firstAsText("mediaFileId", "fileId") ?? "", r.asTextOr("url", ""));
  }
}
