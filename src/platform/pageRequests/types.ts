/** A request the web page sent as it opened, before the app's code was here (see the page's head). */
export interface PageRequest {
  url: string;
  body: string;
  /** When it was sent (`Date.now()`). */
  at: number;
  response: Promise<Response>;
  abort(): void;
}
