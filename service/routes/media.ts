// Pictures under "/media/": generated logos of the shops, stations and charity causes, and the
// members' uploads (by their generated id only).

import type { FastifyInstance } from "fastify";
import { listedShops } from "../catalogue";
import type { Ctx } from "../context";
import { notFound } from "../errors";
import { type BusinessFixture, STATIONS } from "../fixtures/businesses";
import { CHARITY_CAUSES } from "../fixtures/charity";
import { encodePalettePng, hexColor } from "../png";

const LOGO_SIZE = 96;

/** A round badge: a white ring and a coloured centre on the brand colour. */
export function logoPng(color: string): Buffer {
  const size = LOGO_SIZE;
  const pixels = new Uint8Array(size * size);
  // With 96 pixels the centre is 47.5, between the two middle pixels, which keeps the drawing
  // symmetric.
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      // Palette indexes: 0 is the brand colour, 1 is white. At 96 pixels, white reaches 17.28 from
      // the centre, brand colour 28.8, the white ring 34.56, and the rest is brand colour.
      pixels[y * size + x] = d < size * 0.18 ? 1 : d < size * 0.3 ? 0 : d < size * 0.36 ? 1 : 0;
    }
  }
  return encodePalettePng(size, size, [hexColor(color), [255, 255, 255]], pixels);
}

export function registerMediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  // The logos of the shops listed now (the long lists of test mode list more) and of the stations.
  const byList = new WeakMap<BusinessFixture[], Map<string, BusinessFixture>>();
  const withLogo = () => {
    // The index is kept per array object. It is rebuilt when listedShops returns a different
    // array, not when an array is changed in place, and the weak keys let unused lists be
    // collected.
    const shops = listedShops(ctx);
    let found = byList.get(shops);
    if (!found) {
      found = new Map();
      // Stations come last, so a station would replace a shop with the same id.
      for (const b of [...shops, ...STATIONS]) if (b.logo === "png") found.set(b.id, b);
      byList.set(shops, found);
    }
    return found;
  };
  // Shared by both logo routes; the "charity-" prefix separates a cause from a business with the
  // same id. The colour is not part of the key, so an id must keep its colour while the server
  // runs.
  const logos = new Map<string, Buffer>();
  const cached = (key: string, color: string) => {
    let png = logos.get(key);
    if (!png) {
      png = logoPng(color);
      logos.set(key, png);
    }
    return png;
  };

  app.get("/media/logos/:file", async (request, reply) => {
    const { file } = request.params as { file: string };
    // The name serves only as a key for the index, never as a file path. Anything without ".png"
    // or with an unknown id is "not found".
    const match = /^(.+)\.png$/.exec(file);
    const business = match ? withLogo().get(match[1]) : undefined;
    if (!business) throw notFound();
    return reply
      .type("image/png")
      .header("Cache-Control", "public, max-age=3600")
      .send(cached(business.id, business.color));
  });

  app.get("/media/charity/:file", async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^(\d+)\.png$/.exec(file);
    // The digits are compared as a number, so "007.png" finds cause 7. A cause without an image
    // counts as unknown.
    const cause = match ? CHARITY_CAUSES.find((c) => c.id === Number(match[1]) && c.image) : undefined;
    if (!cause) throw notFound();
    return reply
      .type("image/png")
      .header("Cache-Control", "public, max-age=3600")
      .send(cached(`charity-${cause.id}`, cause.color));
  });

  app.get("/media/:file", async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([0-9a-f]{32})(?:\.(png|jpg|gif|webp))?$/.exec(file);
    const upload = match ? state.uploads.get(match[1]) : undefined;
    // The extension may be left out, but if given it must be the stored one: a PNG upload is not
    // served under ".jpg".
    if (!upload || (match?.[2] && match[2] !== upload.ext)) throw notFound();
    // "nosniff" makes browsers keep to the stored content type instead of guessing from the bytes.
    // "private" keeps a member's picture out of shared caches, unlike the public logos.
    return reply
      .type(upload.contentType)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "private, max-age=300")
      .send(upload.bytes);
  });
}
