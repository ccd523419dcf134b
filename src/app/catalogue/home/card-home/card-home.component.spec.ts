/*
 * Checks the home card in two parts: the pure function that turns a resource list into a picture
 * address, and the rendered component around it. The first part compares full expected addresses,
 * mostly from a table, and needs no Angular. The second renders a card through TestBed with the
 * navigation controller replaced by a mock, then inspects the host, its image and its button. Each
 * component test calls render first, since that also creates the navigateForward mock the
 * expectations read.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { Category } from '../../catalogue-records';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../testing/test-environment';
import { CardHomeComponent } from './card-home.component';
import { homeCardPicture } from './home-card-picture';

/**
 * The changes are spread last, so they can replace a default field or add one, such as offers.
 */
function category(changes: Partial<Category> = {}): Category {
  return { id: 3, name: 'Vestidos', resources: ['/resources/categories/dress.svg'], ...changes };
}

describe('the home card picture', () => {
  // The address is a plain concatenation, so exactly one side has to bring the slash: here the
  // resource paths start with it, while localWeb ends in one and its resources start without.
  const web = { backendWeb: 'https://web.test', local: false };
  const localWeb = { backendWeb: 'http://localhost/', local: true };

  it.each([
    [
      'the first resource, as thumbnail',
      web,
      ['/resources/a.jpg', '/resources/b.jpg'],
      'https://web.test/resources/thumbnails/a.jpg',
    ],
    [
      'only the first "resources" moves to the thumbnails',
      web,
      ['/resources/resources-of-2024/a.jpg'],
      'https://web.test/resources/thumbnails/resources-of-2024/a.jpg',
    ],
    [
      'a local build drops the local folder',
      localWeb,
      ['lunarosa_api/web/resources/a.jpg'],
      'http://localhost/resources/thumbnails/a.jpg',
    ],
    [
      'a local build drops the local folder once',
      localWeb,
      ['lunarosa_api/web/resources/lunarosa_api/web/a.jpg'],
      'http://localhost/resources/thumbnails/lunarosa_api/web/a.jpg',
    ],
    [
      'other builds keep it',
      web,
      ['/lunarosa_api/web/resources/a.jpg'],
      'https://web.test/lunarosa_api/web/resources/thumbnails/a.jpg',
    ],
    ['no resources: the bag drawing', web, [], 'assets/images/bag-dark.svg'],
    ['an empty first resource: the bag drawing', web, [''], 'assets/images/bag-dark.svg'],
  ])('%s', (_case, environment, resources, expected) => {
    expect(homeCardPicture({ resources }, environment)).toBe(expected);
  });

  it('copes with an item the back end sent without a resource list', () => {
    // The cast gets an empty object past the type check; the optional chaining on resources then
    // yields undefined, which counts as no picture.
    expect(homeCardPicture({} as Category, web)).toBe('assets/images/bag-dark.svg');
  });
});

describe('app-card-home', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  async function render(item: Category, inputs: { link?: string; priority?: boolean } = {}) {
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LOCALE_ID, useValue: 'es-ES' },
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    const fixture = TestBed.createComponent(CardHomeComponent);
    fixture.componentRef.setInput('item', item);
    // Inputs missing from the call are not set at all, so the component's own defaults apply: no
    // link, and priority false.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // Change detection is scheduled, not immediate, so the elements are read only once the fixture
    // has settled.
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    return {
      host,
      picture: host.querySelector('img') as HTMLImageElement,
      card: host.querySelector('button') as HTMLButtonElement,
    };
  }

  it('shows the name over the thumbnail, with the offer badges', async () => {
    const { host, picture } = await render(category({ offers: [{ percent: 20 }] }));
    expect(host.querySelector('.name')?.textContent?.trim()).toBe('Vestidos');
    expect(picture.getAttribute('src')).toBe('https://web.test/resources/thumbnails/categories/dress.svg');
    expect(host.querySelector('[data-testid="offer-badge"]')?.textContent?.trim()).toBe('-20%');
  });

  it('opens its link when it has one', async () => {
    const { card } = await render(category(), { link: '/moda/categorias/3' });
    card.click();
    expect(navigateForward).toHaveBeenCalledWith('/moda/categorias/3');
  });

  it('leaves the tap to its container without a link', async () => {
    const { host, card } = await render(category());
    const containerTap = vi.fn();
    // The click on the inner button bubbles up to the host, where a container would hear it. One
    // call shows that the card neither stops the event nor raises a second one.
    host.addEventListener('click', containerTap);
    card.click();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(containerTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])('a card with priority %s loads its picture %s, fetch priority %s', async (priority, loading, fetchPriority) => {
    const { picture } = await render(category(), { priority });
    expect(picture.getAttribute('loading')).toBe(loading);
    expect(picture.getAttribute('fetchpriority')).toBe(fetchPriority);
  });
});
