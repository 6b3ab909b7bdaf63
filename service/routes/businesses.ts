// The member shops, in the language of "Accept-Language".

import type { FastifyInstance } from "fastify";
import { listedShops } from "../catalogue";
import type { Ctx } from "../context";
import type { BusinessFixture } from "../fixtures/businesses";
import { cityByKey } from "../fixtures/places";
import { type Lang, langOf, pick } from "../http";

/**
 * The file name is built from the shop's id. "missing" still yields an address, with "-retired" in
 * it, whereas any other value than these two gives null, meaning no logo.
 */
export function logoPath(business: BusinessFixture): string | null {
  if (business.logo === "png") return `/media/logos/${business.id}.png`;
  if (business.logo === "missing") return `/media/logos/${business.id}-retired.png`;
  return null;
}

/**
 * Texts are reduced to the one requested language, and an absent description or address becomes
 * null. `branch.city` is a key, not a name, so it must exist in the table of places.
 */
export function businessJson(business: BusinessFixture, lang: Lang) {
  return {
    id: business.id,
    name: pick(business.name, lang),
    description: business.description ? pick(business.description, lang) : null,
    businessWalletId: business.businessWalletId,
    phone: business.phone,
    mobile: business.mobile,
    imageUrl: logoPath(business),
    branches: business.branches.map((branch) => ({
      id: branch.id,
      name: pick(branch.name, lang),
      addressLine: branch.addressLine ? pick(branch.addressLine, lang) : null,
      // City names stay Persian: the client maps them through its own city table.
      city: cityByKey(branch.city).name.fa,
      latitude: branch.lat,
      longitude: branch.lon,
      cashbackPercent: branch.cashbackPercent,
      phone: branch.phone,
      mobile: branch.mobile,
    })),
  };
}

/**
 * The language is read once per request and applied to the whole list. The choice of shops gets
 * only `ctx`, not the request, so it does not depend on the language.
 */
export function registerBusinessRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/api/public/businesses", { preHandler: ctx.optionalAuth }, async (request) => {
    const lang = langOf(request);
    return { businesses: listedShops(ctx).map((b) => businessJson(b, lang)) };
  });
}
