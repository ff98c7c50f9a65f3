/*
 * Renders markup through the pipe into a real element and inspects the resulting DOM, so the
 * sanitizer and Angular's innerHTML binding are tested together. One helper builds the host
 * component, sets the markup and returns the element that holds it. The cases cover what must
 * survive, what must be gone while the text beside it stays, and missing markup.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PipesModule } from './pipes.module';

@Component({
  standalone: false,
  template: `<div class="server-html" [innerHTML]="html() | safeHtml"></div>`,
})
class CommentBodyComponent {
  readonly html = signal<string | null>(null);
}

@NgModule({ declarations: [CommentBodyComponent], imports: [PipesModule] })
class CommentBodyModule {}

/**
 * Call this once per test: TestBed refuses to be configured again once a component has been
 * created. The markup is set before the first detectChanges, so the first render already shows it.
 */
function shown(html: string | null): HTMLElement {
  TestBed.configureTestingModule({ imports: [CommentBodyModule] });
  const fixture = TestBed.createComponent(CommentBodyComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.server-html') as HTMLElement;
}

describe('SafeHtmlPipe', () => {
  it('keeps what a comment shows: inline styles, classes, pictures, links and https frames', () => {
    const body = shown(
      '<p class="lead" style="color: rgb(0, 128, 0)">Hi <a href="/users/7">Ada</a></p>' +
        '<img src="https://site.test/p.png?Rest-Api-Key=k" alt="team">' +
        '<iframe src="https://video.example.org/embed/1"></iframe>',
    );

    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: rgb(0, 128, 0)');
    expect(body.querySelector('p')?.className).toBe('lead');
    expect(body.querySelector('a')?.getAttribute('href')).toBe('/users/7');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://site.test/p.png?Rest-Api-Key=k');
    // The input frame has no sandbox attribute, so finding one shows that it was added on the way.
    // Its exact value is left open.
    expect(body.querySelector('iframe')?.getAttribute('sandbox')).toBeTruthy();
  });

  // The third column selects what must not be found afterwards. For "a[href]" and the event
  // handlers only the attribute has to go, so the element itself may stay; the other rows require
  // the whole element to be absent.
  it.each([
    ['a script element', '<p>ok</p><script>window.hit = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hit = 1"><p onclick="window.hit = 1">ok</p>', '[onerror], [onclick]'],
    ['a script link', '<a href="javascript:window.hit=1">ok</a>', 'a[href]'],
    ['a frame with inline markup', '<iframe srcdoc="<script>window.hit=1</script>"></iframe><p>ok</p>', 'iframe'],
    ['a form posting elsewhere', '<form action="https://evil.example"><input name="pw"></form><p>ok</p>', 'form'],
    ['a style sheet', '<style>body { display: none }</style><p>ok</p>', 'style'],
  ])('drops %s and keeps the text', (_case, html, hostile) => {
    const body = shown(html);

    expect(body.querySelector(hostile)).toBeNull();
    // Guards against a sanitizer that passes the check above by throwing everything away.
    expect(body.textContent).toContain('ok');
  });

  it('shows nothing for no markup', () => {
    // The pipe turns null into the empty text before sanitizing, so the element stays empty
    // instead of showing the word "null".
    expect(shown(null).innerHTML).toBe('');
  });
});
