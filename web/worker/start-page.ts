/**
 * What the offline worker answers a navigation to the start page with, given the page as the
 * precache holds it and the request. The start page is served as the build wrote it.
 */
export const startPageResponse = (precached: Response, _request: Request): Promise<Response> =>
  Promise.resolve(precached);
