/**
 * The content site the client reads: its base address (scheme and host, no trailing "/"), from
 * which the service, vote and picture addresses are formed, and the time zone of the site's clock
 * (an IANA name), in which the site writes its dates. Start-up builds one and hands it to every
 * screen with their services; `ConfigData`'s statics read the same object.
 */
export class SiteSettings {
  constructor(
    public BaseSite: string,
    public SiteTimeZone: string,
  ) {}
}
