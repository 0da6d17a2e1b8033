/*
 * Pins down the row built for a comment: the order of its parts, how markup and text direction are
 * handled, where the picture loads from and what stands in for it. Rows are built directly,
 * without a screen, from a complete comment in which a test overrides the fields it is about, and
 * their parts are found again by class name.
 */
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../entities/comment.ts';
import { buildCommentRow, buildCommentRows } from './comment-rows.ts';

const SITE = 'http://site.test';

/**
 * The spread comes last, so a given field replaces its default, even when it is an empty string as
 * in the placeholder test.
 */
function comment(fields: Partial<Comment> = {}): Comment {
  return {
    userName: '路人甲',
    date: '2024-05-15 08:00:00',
    content: '哈哈',
    photo: '/pictures/avatar-01.png',
    ...fields,
  };
}

const part = (row: Element, name: string): Element | null => row.querySelector(`.comment-${name}`);

describe('a comment row', () => {
  it('shows the picture, then the head line with the name before the date, then the text', () => {
    const row = buildCommentRow(comment(), SITE);
    expect(row.tagName).toBe('LI');
    const picture = row.firstElementChild as HTMLImageElement;
    expect([picture.className, picture.getAttribute('width'), picture.getAttribute('height')]).toEqual([
      'comment-photo',
      '50',
      '50',
    ]);
    const head = part(row, 'head');
    expect([...(head?.children ?? [])].map((child) => [child.className, child.textContent])).toEqual([
      ['comment-user', '路人甲'],
      ['comment-date', '2024-05-15 08:00:00'],
    ]);
    expect(head?.nextElementSibling?.textContent).toBe('哈哈');
  });

  it('shows markup in any field as its characters', () => {
    const hostile = '<img src=x onerror="window.hit=1"><b>粗</b>';
    const row = buildCommentRow(comment({ userName: hostile, date: '<i>今天</i>', content: hostile }), SITE);
    // The single image is the row's own picture. A second one would mean that the name or the text
    // had been parsed as markup.
    expect(row.querySelectorAll('img')).toHaveLength(1);
    expect(row.querySelector('b, i')).toBeNull();
    expect([
      part(row, 'user')?.textContent,
      part(row, 'date')?.textContent,
      part(row, 'text')?.textContent,
    ]).toEqual([hostile, '<i>今天</i>', hostile]);
  });

  it('keeps the direction of each text its own', () => {
    // U+202E makes the characters after it run right to left. The test looks for the attribute
    // that confines this to one element, not for the order in which the text is drawn.
    const row = buildCommentRow(comment({ content: '\u202Eabc' }), SITE);
    expect(['user', 'date', 'text'].map((name) => part(row, name)?.getAttribute('dir'))).toEqual([
      'auto',
      'auto',
      'auto',
    ]);
  });

  it.each([
    ['/pictures/avatar-02.png', `${SITE}/pictures/avatar-02.png`],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ])('loads the picture %j from %s', (photo, address) => {
    // `getAttribute` gives the address as it was written; the `src` property would resolve a
    // relative one against the document and so hide a missing base site.
    expect(buildCommentRow(comment({ photo }), SITE).querySelector('img')?.getAttribute('src')).toBe(address);
  });

  /** What stands at the photo's place: the picture's address, or the drawing and its size. */
  const photoShown = (row: HTMLElement): string[] =>
    Array.from(row.querySelectorAll('.comment-photo')).map((shown) =>
      shown.localName === 'img'
        ? `img ${shown.getAttribute('src') ?? ''}`
        : `${shown.localName} ${shown.getAttribute('width') ?? ''}x${shown.getAttribute('height') ?? ''}`,
    );

  it('draws the placeholder, 50 by 50, for a commenter without a picture', () => {
    expect(photoShown(buildCommentRow(comment({ photo: '' }), SITE))).toEqual(['svg 50x50']);
  });

  it('gives a picture that fails to load the placeholder, once', () => {
    const row = buildCommentRow(comment(), SITE);
    const picture = row.querySelector('img');
    picture?.dispatchEvent(new Event('error'));
    expect(photoShown(row)).toEqual(['svg 50x50']);
    // The picture has already left the row, so a second error on it must add nothing. `photoShown`
    // lists every match, so a second drawing would appear as a second entry.
    picture?.dispatchEvent(new Event('error'));
    expect(photoShown(row)).toEqual(['svg 50x50']);
  });

  it('come one per comment, in the order sent', () => {
    const rows = buildCommentRows([comment({ content: '一' }), comment({ content: '二' })], SITE);
    expect(rows.map((row) => part(row, 'text')?.textContent)).toEqual(['一', '二']);
  });
});
