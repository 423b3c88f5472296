import { PAGE_SCRIPT } from './pageScript.generated';

/** The web view page that draws the provider's map on phones: one full-size element and the script. */
export function pageHtml(): string {
  // A "</script>" inside the script would end it early.
  const script = PAGE_SCRIPT.replace(/<\/(script)/gi, '<\\/$1');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    '<style>html,body,#map{margin:0;padding:0;width:100%;height:100%;overflow:hidden}</style>' +
    `</head><body><div id="map"></div><script>${script}</script></body></html>`
  );
}
