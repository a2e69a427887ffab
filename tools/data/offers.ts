// Makes the exhibitors' special offers for the fair: most with terms and a description, some bare, and
// one exhibitor with two offers.
import type { Language } from "./categories.ts";
import type { Random } from "./random.ts";
import type { Exhibitor, Offer } from "./types.ts";
import { OFFER_TERMS_EN, OFFER_TERMS_NL, OFFER_TITLES } from "./vocabulary/organiser.ts";

export interface OfferOptions {
  count: number;
  firstId: number;
  language: Language;
}

/** Offers of exhibitors that have a full profile and categories, so that the offer categories show them. */
export function buildOffers(
  random: Random,
  options: OfferOptions,
  exhibitors: readonly Exhibitor[],
): Offer[] {
  const candidates = exhibitors.filter(
    (exhibitor) => !exhibitor.limitedProfile && exhibitor.listitems.length > 0,
  );
  if (candidates.length === 0 || options.count < 1) return [];
  const chosen = random.sample(candidates, options.count - 1);
  // One exhibitor makes two offers.
  const makers = [...chosen, chosen[0]];
  const english = options.language === "en";
  return makers.map((exhibitor, i): Offer => {
    const [titleEn, titleNl] = random.pick(OFFER_TITLES);
    const offer: Offer = {
      id: options.firstId + i,
      title: `${english ? titleEn : titleNl} – ${exhibitor.name}`,
      exhibitor_id: exhibitor.id,
    };
    if (i % 7 === 3) return offer;
    offer.description = english
      ? `Only at the fair: ${titleEn.toLowerCase()} on everything ${exhibitor.name} shows at its stand.`
      : `Alleen op de beurs: ${titleNl.toLowerCase()} op alles wat ${exhibitor.name} op de stand laat zien.`;
    if (random.chance(0.5)) {
      offer.longDescription = english
        ? "Ask at the stand for the conditions.\nWe can also send the offer to your colleagues."
        : "Vraag op de stand naar de voorwaarden.\nWe sturen de aanbieding ook graag naar je collega's.";
    }
    if (random.chance(0.8)) offer.terms = english ? OFFER_TERMS_EN : OFFER_TERMS_NL;
    return offer;
  });
}
