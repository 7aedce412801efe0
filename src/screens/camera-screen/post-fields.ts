/**
 * The rules of the composer's two fields: their input limits, their validators (on the text
 * without white space at its ends; both count characters as the user sees them) and the place suggestions made from a reverse-geocoded place.
 */
import { graphemeLength } from '@/foundation/graphemes';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { Placemark } from '@/platform/location';

/** The caption field stops input here (characters as the user sees them). */
export const captionMaxLength = 5000;

/** The place field stops input here (characters as the user sees them). */
export const placeMaxLength = 100;

/** The caption's error, or null when it is fine. */
export function validateCaption(text: string, texts: AppLocalizations): string | null {
  return graphemeLength(text.trim()) > captionMaxLength ? texts.postCaptionTooLong : null;
}

/** The place's error, or null when it is fine. */
export function validatePlace(text: string, texts: AppLocalizations): string | null {
  return graphemeLength(text.trim()) > placeMaxLength ? texts.locationTooLong : null;
}

/**
 * The seven suggestions of a place, in this order: sub-administrative area, street and name;
 * street and name; name; street; sub-administrative area; administrative area; country. Parts are
 * joined by single spaces as they are, so an empty part leaves its space (and an empty chip).
 */
export function placeSuggestions(place: Placemark): string[] {
  const name = place.name ?? '';
  const street = place.street ?? '';
  const subAdministrative = place.subregion ?? '';
  const administrative = place.region ?? '';
  const country = place.country ?? '';
  return [
    `${subAdministrative} ${street} ${name}`,
    `${street} ${name}`,
    name,
    street,
    subAdministrative,
    administrative,
    country,
  ];
}
