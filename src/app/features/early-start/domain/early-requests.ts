/** Where the runtime settings are read, relative to the page, as `AppConfig` asks for them. */
export const SETTINGS_ADDRESS = 'assets/config.json';

/** What `HttpClient` asks for JSON with; the early requests go out as the app's own would. */
export const JSON_ACCEPT = 'application/json, text/plain, */*';

/** The settings the start-up lists are addressed with. */
export interface ListSettings {
  apiBaseUrl: string;
  apiKey: string;
}

function isListSettings(value: unknown): value is ListSettings {
  const { apiBaseUrl, apiKey } = (value ?? {}) as Partial<Record<keyof ListSettings, unknown>>;
  return typeof apiBaseUrl === 'string' && typeof apiKey === 'string';
}

/**
 * The two start-up lists (movies now playing, shows on the air) as the app asks for them with no
 * region or language chosen, or none when the settings lack what they are built from.
 */
export function startListAddresses(settings: unknown): string[] {
  if (!isListSettings(settings)) return [];
  const query = '?api_key=' + settings.apiKey + '&language=en-US';
  return [
    settings.apiBaseUrl + '/3/movie/now_playing' + query,
    settings.apiBaseUrl + '/3/tv/on_the_air' + query,
  ];
}
