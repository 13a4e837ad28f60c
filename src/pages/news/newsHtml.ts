/** The page every article is framed in; the content follows "<body> " directly. */
export const NEWS_PAGE_TEMPLATE = [
  '      <!DOCTYPE html><html>',
  '      <head>',
  '      <meta http-equiv="Content-Type" content="text/html; charset=UTF-8">',
  '      <meta name="viewport" content="width=device-width, initial-scale=1.0">',
  '      <title>资讯详情</title>',
  '      <style>',
  '        body {',
  '        color:#666666;',
  '        font-size:13px;',
  '        line-height: 20px;',
  '        }',
  '      </style>',
  '      </head>',
  '      <body> ',
].join('\n');

export function newsPageHtml(content: string | undefined): string {
  return `${NEWS_PAGE_TEMPLATE}${content ?? ''}</body></html>`;
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The address the article frame loads. */
export function newsPageAddress(content: string | undefined): string {
  return `data:text/html;base64,${base64Utf8(newsPageHtml(content))}`;
}
