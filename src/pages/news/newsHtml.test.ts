/*
 * Pins the HTML frame around an article and the data address built from it. The expected page is
 * put together here from the template, so the joins on both sides of the content are checked to
 * the character.
 */
import { describe, expect, it } from 'vitest';
import { base64Utf8, NEWS_PAGE_TEMPLATE, newsPageAddress, newsPageHtml } from './newsHtml';

const page = (content: string): string => `${NEWS_PAGE_TEMPLATE}${content}</body></html>`;

describe('article page', () => {
  it('has the fixed 14-line template of 373 characters and 381 UTF-8 bytes', () => {
    expect(NEWS_PAGE_TEMPLATE.split('\n')).toHaveLength(14);
    expect(NEWS_PAGE_TEMPLATE.length).toBe(373);
    // The title "资讯详情" has four characters of three UTF-8 bytes each, two more than its length
    // counts per character: 373 + 4 × 2 = 381.
    expect(new TextEncoder().encode(NEWS_PAGE_TEMPLATE).length).toBe(381);
    expect(NEWS_PAGE_TEMPLATE.endsWith('      <body> ')).toBe(true);
  });

  it('closes directly after the content, also when there is none', () => {
    expect(newsPageHtml(undefined)).toBe(page(''));
    expect(newsPageHtml('<p>x</p>')).toBe(page('<p>x</p>'));
  });

  it('carries Chinese text intact as Base64 of its UTF-8 bytes', () => {
    const content = '<p>继续教育学时登记通知：请于12月31日前完成。</p>';
    const address = newsPageAddress(content);
    expect(address.startsWith('data:text/html;base64,')).toBe(true);
    const b64 = address.slice('data:text/html;base64,'.length);
    expect(Buffer.from(b64, 'base64').toString('utf8')).toBe(page(content));
    expect(b64).toBe(Buffer.from(page(content), 'utf8').toString('base64'));
    // "中" is E4 B8 AD in UTF-8.
    expect(base64Utf8('中')).toBe('5Lit');
  });
});
