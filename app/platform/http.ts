/** The HTTP client: one global caching switch, as the web view's client has. */

export interface HttpAnswer {
  status: number;
  text: string;
}

export const http = {
  caching: true,

  setCaching(on: boolean): void {
    this.caching = on;
  },

  // An HTTP error status such as 404 still resolves, with its status and text; a failed connection
  // rejects.
  async request(url: string, init: RequestInit = {}): Promise<HttpAnswer> {
    // The cache mode comes after the spread, so the switch overrides any cache setting in `init`.
    const response = await fetch(url, { ...init, cache: this.caching ? 'default' : 'no-store' });
    return { status: response.status, text: await response.text() };
  },

  getText(url: string): Promise<HttpAnswer> {
    return this.request(url);
  },

  postXml(url: string, body: string): Promise<HttpAnswer> {
    return this.request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""' },
      body,
    });
  },
};
