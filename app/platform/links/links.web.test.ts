import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebLinks, launchLink, type WebLinks } from './links.web';

describe('launch link', () => {
  test.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/index.html', null],
    ['http://127.0.0.1:8080/?post=3', 'http://127.0.0.1:8080/?post=3'],
    ['http://127.0.0.1:8080/post/42', 'http://127.0.0.1:8080/post/42'],
    ['http://127.0.0.1:8080/#top', 'http://127.0.0.1:8080/#top'],
  ])('%s gives %s', (href, expected) => {
    expect(launchLink(href)).toBe(expected);
  });
});

describe('links while running', () => {
  let links: WebLinks;
  afterEach(() => {
    links?.stop();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  test('history moves and clicks on app links reach the listeners; other clicks do not', () => {
    links = createWebLinks();
    const heard: string[] = [];
    links.subscribe((url) => heard.push(url));

    window.history.pushState({}, '', '/post/7');
    window.dispatchEvent(new PopStateEvent('popstate'));

    document.body.innerHTML =
      '<a id="app" href="ch.halberg.kolu://post/9"><span>Beitrag</span></a><a id="web" href="https://example.org/">Web</a>';
    // Seen after the links' own handler; then kept from navigating the test page.
    const prevented: boolean[] = [];
    const record = (event: Event) => {
      prevented.push(event.defaultPrevented);
      event.preventDefault();
    };
    document.addEventListener('click', record);
    const appClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('#app span')?.dispatchEvent(appClick);
    const webClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('web')?.dispatchEvent(webClick);

    expect(heard).toEqual([`${window.location.origin}/post/7`, 'ch.halberg.kolu://post/9']);
    expect(prevented).toEqual([true, false]);
    document.removeEventListener('click', record);
    window.history.pushState({}, '', '/');
  });

  test('openURL opens web addresses in a new tab and refuses script addresses', async () => {
    links = createWebLinks();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);

    await links.openURL('https://kolu.example/agb');
    expect(open).toHaveBeenCalledWith('https://kolu.example/agb', '_blank', 'noopener');

    await expect(links.openURL('javascript:alert(1)')).rejects.toThrow(/javascript:/);
    expect(open).toHaveBeenCalledOnce();
  });
});
