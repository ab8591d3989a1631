// Paths of the catalogue service. Every API path carries the "en" language segment (whatever the
// interface language) and the API key segment.

export function apiBase(apiHost: string, apiKey: string): string {
  return `${apiHost}/en/api/${apiKey}/`;
}

export function catalogueEndpoints(apiHost: string, apiKey: string) {
  const base = apiBase(apiHost, apiKey);
  return {
    searchUrl: `${base}search_by_image/cat/coins`,
    feedbackUrl: `${base}identify_feedback/cat/coins`,
    itemUrl: `${base}item/cat/coins/id/`,
    fieldsUrl: `${base}fields/cat/coins`,
    flagsUrl: `${base}country_flag/ids/ALL`,
  };
}

export function webSitePages(webSite: string) {
  return {
    itemPageUrl: `${webSite}/coins/coin/`,
    variantListUrl: `${webSite}/coins/list/variant/`,
    itemScoreHelpUrl: `${webSite}/help/collecting/item_score`,
    homeUrl: `${webSite}/`,
  };
}
