import { element } from '../../../library/dom/element.ts';
import type { Comment } from '../../entities/comment.ts';
import { icon } from '../icons.ts';
import { rowPicture } from '../row-picture.ts';

/** The side of a commenter's picture, in px. */
export const PHOTO_SIZE = 50;

function photoOf(comment: Comment, baseSite: string): HTMLImageElement | SVGSVGElement {
  const size = String(PHOTO_SIZE);
  return rowPicture(
    comment.photo,
    (className) => icon('avatar', className),
    { class: 'comment-photo', width: size, height: size, alt: '', loading: 'lazy', decoding: 'async' },
    baseSite,
  );
}

/**
 * One row of the comment list: the commenter's picture (on the site at `baseSite`) at the left; beside it the head line with
 * the name at the left and the date at the right, and the comment's text under it. Every field
 * goes in as text, so markup in a comment shows as its characters; each keeps its own direction
 * (`dir="auto"`, isolated), so a direction mark in one cannot turn the row around it.
 */
export function buildCommentRow(comment: Comment, baseSite: string): HTMLLIElement {
  return element('li', { class: 'comment-row' }, [
    photoOf(comment, baseSite),
    element('div', { class: 'comment-body' }, [
      element('p', { class: 'comment-head' }, [
        element('span', { class: 'comment-user', dir: 'auto' }, [comment.userName]),
        element('span', { class: 'comment-date', dir: 'auto' }, [comment.date]),
      ]),
      element('p', { class: 'comment-text', dir: 'auto' }, [comment.content]),
    ]),
  ]);
}

/** The rows of one page, in the order the site sent the comments. */
export function buildCommentRows(comments: readonly Comment[], baseSite: string): HTMLLIElement[] {
  return comments.map((comment) => buildCommentRow(comment, baseSite));
}
