// The member's profile, picture upload and support tickets.

import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type Ctx, memberOf } from "../context";
import { notFound, ServiceError, tooManyRequests, validation } from "../errors";
import { bodyObject, iso, optionalString, requiredString } from "../http";
import type { Member, StandinState } from "../state";

/**
 * This is 5,242,880 bytes. The limit goes to the multipart parser, so a larger file fails while it
 * is being read and is not stored.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const TICKETS_PER_WINDOW = 5;
/**
 * Ten minutes, or 600,000 ms. Together with the count above it forms a sliding window over the
 * member's stored tickets, not a fixed clock period.
 */
const TICKET_WINDOW_MS = 10 * 60_000;

/**
 * Gives null both for a member without a picture and for an id that is no longer in the uploads
 * map, so callers get no link to a missing file. The extension is the one found by sniffImage at
 * upload.
 */
export function pictureUrl(state: StandinState, member: Member): string | null {
  const upload = member.profilePictureId ? state.uploads.get(member.profilePictureId) : undefined;
  return upload ? `/media/${upload.id}.${upload.ext}` : null;
}

/** The image type by the file's first bytes; the client's name and declared type are not trusted. */
export function sniffImage(bytes: Buffer): { ext: string; contentType: string } | null {
  // Each test checks the length first, so a file too short for one signature falls through to the
  // next and in the end to null.
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: "png", contentType: "image/png" };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: "jpg", contentType: "image/jpeg" };
  }
  // latin1 turns each byte into exactly one character, so the pattern sees the six raw bytes. Both
  // GIF87a and GIF89a pass.
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString("latin1"))) {
    return { ext: "gif", contentType: "image/gif" };
  }
  // RIFF is a container that other formats share, so the tag at bytes 8 to 11 decides. Bytes 4 to
  // 7 hold a length that differs by file and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return { ext: "webp", contentType: "image/webp" };
  }
  return null;
}

const invalidImage = () =>
  new ServiceError(400, "Media.InvalidImage", {
    fa: "فایل تصویر معتبر نیست.",
    en: "The file is not a supported image (PNG, JPEG, WebP or GIF).",
  });

/**
 * Every route here runs ctx.requireAuth before its handler. The upload route returns a
 * mediaFileId, which the client then sends to the profile route to make it the member's picture.
 */
export function registerMemberRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get("/api/dashboard/user/me", { preHandler: ctx.requireAuth }, async (request) => {
    const member = memberOf(request);
    return {
      id: member.id,
      phoneNumber: member.phone,
      name: member.name,
      lastName: member.lastName,
      fullName: `${member.name} ${member.lastName}`.trim(),
      profilePicturePath: pictureUrl(state, member),
      isRegistrationCompleted: member.registrationCompleted,
      referralCode: member.referralCode,
      kind: "customer",
      isSuperAdmin: false,
      requiresBusinessSelection: false,
    };
  });

  app.put("/api/dashboard/user/profile", { preHandler: ctx.requireAuth }, async (request, reply) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    // Trimmed before the checks below, so a name made only of spaces counts as empty and is
    // refused.
    const name = requiredString(body, "name").trim();
    const lastName = requiredString(body, "lastName").trim();
    const pictureId = optionalString(body, "profilePictureId");
    if (!name)
      throw new ServiceError(400, "Name.Required", { fa: "نام الزامی است.", en: "First name is required." });
    if (!lastName) {
      throw new ServiceError(400, "LastName.Required", {
        fa: "نام خانوادگی الزامی است.",
        en: "Last name is required.",
      });
    }
    // Three cases: an absent id keeps the present picture, a blank one removes it, and anything
    // else must name an upload owned by this member.
    let newPicture = member.profilePictureId;
    if (pictureId !== undefined) {
      const id = pictureId.trim();
      if (id === "") newPicture = null;
      else {
        const upload = state.uploads.get(id);
        // Another member's upload gets the same answer as an unknown id, so the reply does not
        // reveal that the id exists.
        if (!upload || upload.memberId !== member.id) throw notFound();
        newPicture = id;
      }
    }
    // The member is changed only after all checks have passed, so a refused request leaves the old
    // name and picture together.
    member.name = name;
    member.lastName = lastName;
    member.profilePictureId = newPicture;
    return reply.code(204).send();
  });

  app.post("/api/dashboard/files/upload", { preHandler: ctx.requireAuth }, async (request) => {
    const member = memberOf(request);
    if (!request.isMultipart()) throw validation("file", "A multipart body with a 'file' part is expected.");
    let file: { bytes: Buffer; filename: string } | undefined;
    let category: string | undefined;
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })) {
      if (part.type === "file") {
        // The bytes are read even when the part has another field name, because the parser does
        // not move on to the next part until a file's stream is consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname === "file" && !file) file = { bytes, filename: part.filename };
      } else if (part.fieldname === "category") {
        category = String(part.value);
      }
    }
    if (!file) throw validation("file", "The 'file' part is missing.");
    // Checked after the loop, so the category part may come before or after the file. It may also
    // be left out.
    if (category !== undefined && category !== "1") throw validation("category", "Unknown category.");
    if (file.bytes.length === 0) throw invalidImage();
    const kind = sniffImage(file.bytes);
    if (!kind) throw invalidImage();
    // A generated id names the file; the client's file name is only echoed back.
    const id = randomBytes(16).toString("hex");
    state.uploads.set(id, {
      id,
      memberId: member.id,
      ext: kind.ext,
      contentType: kind.contentType,
      bytes: file.bytes,
      originalFileName: file.filename.slice(0, 255),
      createdAt: state.now(),
    });
    return {
      mediaFileId: id,
      url: `/media/${id}.${kind.ext}`,
      originalFileName: file.filename.slice(0, 255),
      sizeBytes: file.bytes.length,
    };
  });

  app.post("/api/public/support/tickets", { preHandler: ctx.requireAuth }, async (request) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    const subject = requiredString(body, "subject").trim();
    const description = requiredString(body, "description").trim();
    const category = optionalString(body, "category");
    const submitterName = optionalString(body, "submitterName");
    const submitterPhone = optionalString(body, "submitterPhone");
    if (!subject) throw validation("subject", "'subject' is required.");
    // Spreading the string counts code points, so an emoji made of two UTF-16 units counts once:
    // five of them count as 5 here, though their length is 10.
    if ([...description].length < 10)
      throw validation("description", "'description' needs at least 10 characters.");
    if (subject.length > 200 || description.length > 5000)
      throw validation("description", "The text is too long.");
    const now = state.now();
    // A ticket exactly 600,000 ms old no longer counts. Refused attempts are not stored, so
    // retrying does not lengthen the wait.
    const recent = state.tickets.filter(
      (t) => t.memberId === member.id && now - t.createdAt < TICKET_WINDOW_MS,
    );
    if (recent.length >= TICKETS_PER_WINDOW) throw tooManyRequests("Ticket.TooMany");
    // A sequence number of 7 gives TK-100007.
    const ticketId = `TK-${100000 + state.nextSeq()}`;
    // The submitter fields are stored as given; the member is the one of the bearer token.
    state.tickets.push({
      ticketId,
      memberId: member.id,
      subject,
      description,
      category,
      submitterName,
      submitterPhone,
      createdAt: now,
    });
    return { ticketId, status: "Open", createdAt: iso(now) };
  });
}
