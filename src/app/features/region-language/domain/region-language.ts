/** The user's own language and region for TMDB's answers; none until the user makes a choice. */
export interface RegionLanguage {
  /** A TMDB primary translation, such as "de-DE". */
  language: string;
  /** A watch-provider region, such as "DE". */
  region: string;
  /** The region's name, as the choice showed it. */
  regionName: string;
}

/** What the app asks in when no choice has been made. */
export const DEFAULT_REGION_LANGUAGE: RegionLanguage = {
  language: 'en-US',
  region: 'US',
  regionName: 'United States',
};

export interface ChoiceOption {
  code: string;
  name: string;
}

/** What the sheet offers: languages by their own names, regions by name. */
export interface RegionLanguageOptions {
  languages: ChoiceOption[];
  regions: ChoiceOption[];
}

const LANGUAGE = /^[a-z]{2,3}-[A-Z]{2}$/;
const REGION = /^[A-Z]{2}$/;

export function isLanguageCode(value: unknown): value is string {
  return typeof value === 'string' && LANGUAGE.test(value);
}

export function isRegionCode(value: unknown): value is string {
  return typeof value === 'string' && REGION.test(value);
}

/** A choice read back from the device or handed over, or null when it is not one. */
export function regionLanguageOf(value: unknown): RegionLanguage | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { language, region, regionName } = value as Partial<Record<keyof RegionLanguage, unknown>>;
  if (!isLanguageCode(language) || !isRegionCode(region)) {
    return null;
  }
  return {
    language,
    region,
    regionName: typeof regionName === 'string' && regionName.trim() ? regionName : region,
  };
}
