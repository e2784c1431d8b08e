import { describe, expect, it } from 'vitest';
import { linkTarget, sanitizeArticle } from './articleHtml';

// What DOMPurify keeps and drops is checked in a real browser (tests/e2e/common-article.test.ts):
// the test DOM here does not parse HTML as a browser does.

describe('article body', () => {
  it('gives nothing for a body that is not text', () => {
    expect(sanitizeArticle(undefined)).toBe('');
    expect(sanitizeArticle(42)).toBe('');
  });

  it('finds the link of a click inside the body only', () => {
    const body = document.createElement('div');
    body.innerHTML = '<p><a href="https://e.com/x"><b>in</b></a> <span>no</span></p>';
    const outside = document.createElement('a');
    outside.href = 'https://e.com/out';
    document.body.append(body, outside);
    expect(linkTarget({ target: body.querySelector('b') } as unknown as Event, body)).toBe('https://e.com/x');
    expect(linkTarget({ target: body.querySelector('span') } as unknown as Event, body)).toBeUndefined();
    expect(linkTarget({ target: outside } as unknown as Event, body)).toBeUndefined();
  });
});
