import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_PAINT_FORM, MAX_KEPT_PAINT_TEXT } from '../../entities/kept-paint.ts';
import { paintOf } from './kept-paint-capture.ts';

const LOOK = { markClass: 'c-list-kept', markText: '更新中...', noticeShownClass: 'c-list-notice-shown' };

/** A home screen as the client leaves it: scrolled, a notice showing, the kept mark hidden. */
function homeScreen(): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('data-role', 'page');
  root.setAttribute('data-url', 'PhoneCode-HomePage');
  root.className = 'home-page v-page-active';
  root.innerHTML = `
    <div class="c-list-kept" role="status" hidden></div>
    <div class="c-list-notice c-list-notice-shown" role="status">3 条新内容</div>
    <div class="c-scroll-warper" style="transform: translateX(0px) translateY(-420px); transition-duration: 0ms; color: red;">
      <ul id="categoryList"><li sid="7"><p class="home-row-title">&lt;b&gt;七&lt;/b&gt;</p></li></ul>
    </div>
    <div id="menuContainerWarper" style="width: 278px;"></div>`;
  document.body.append(root);
  return root;
}

/** The copy the paint holds, parsed back. */
function copyOf(html: string): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.firstElementChild as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first screen kept with page 0', () => {
  it('is the screen as a start shows kept rows: at the top, marked, with no notice, and no address', () => {
    const root = homeScreen();
    const paint = paintOf(root, document, LOOK);
    if (!paint) throw new Error('a small screen was not kept');
    const copy = copyOf(paint.html);
    expect(copy.querySelector('.c-list-kept:not([hidden])')?.textContent).toBe('更新中...');
    expect(copy.querySelector('.c-list-notice')?.textContent).toBe('');
    expect(copy.querySelector('.c-list-notice-shown')).toBeNull();
    expect(copy.hasAttribute('data-url')).toBe(false);
    expect(copy.querySelector('.home-row-title')?.textContent).toBe('<b>七</b>');
    expect(copy.querySelector('.c-scroll-warper')?.getAttribute('data-kept-style')).toBe('color: red;');
    expect(copy.querySelector('#menuContainerWarper')?.getAttribute('data-kept-style')).toBe('width: 278px;');
    expect(paint.html).not.toMatch(/\sstyle=/);
    expect(paint).toMatchObject({
      form: KEPT_PAINT_FORM,
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });

  it('is not kept when its markup is too large to keep', () => {
    const root = homeScreen();
    root.querySelector('.home-row-title')?.append('笑'.repeat(MAX_KEPT_PAINT_TEXT));
    expect(paintOf(root, document, LOOK)).toBeNull();
  });

  it('leaves the screen itself as it was', () => {
    const root = homeScreen();
    const before = root.outerHTML;
    paintOf(root, document, LOOK);
    expect(root.outerHTML).toBe(before);
  });
});
