// A plain web page of one heading and one paragraph, as the service's text pages look.

export type TextPageOptions = {
  /** Space kept free at the heading's right, in pixels (none when left out). */
  headingMarginRight?: number;
};

/** `title` and `body` are HTML, put in as they stand. */
export function textPage(title: string, body: string, options: TextPageOptions = {}): string {
  const margin =
    options.headingMarginRight === undefined ? '' : `;margin-right:${options.headingMarginRight}px`;
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;color:#34495E;padding:24px 20px;line-height:1.5}h1{font-size:20px;color:#2980B9${margin}}</style></head>
<body><h1>${title}</h1><p>${body}</p></body></html>`;
}
