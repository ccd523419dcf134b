import { Directive, ElementRef, computed, inject, input, signal } from '@angular/core';

/** Longer than the 0.3 s height animation: a block whose height does not change gets no transition end. */
const ANIMATION_FALLBACK_MS = 400;

/**
 * A block that folds open and shut with a height animation. Shut it carries "collapse" (not displayed without
 * "show"); while moving it carries "collapsing" with an explicit height; open it carries "collapse" and "show".
 */
// The attribute names are the shop's own ("collapse", "collapseContent"), not prefixed ones.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[collapseContent]', exportAs: 'collapseContent', host: { class: 'collapse' } })
export class CollapseContentDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly opened = signal(false);
  private pending: (() => void) | null = null;
  readonly isOpen = this.opened.asReadonly();

  toggle(): void {
    if (this.opened() || this.element.classList.contains('show')) this.shut();
    else this.open();
  }

  private open(): void {
    this.opened.set(true);
    const classes = this.element.classList;
    classes.remove('collapse');
    classes.add('collapsing');
    this.element.style.height = `${this.element.scrollHeight}px`;
    this.whenMoved(() => {
      this.element.style.height = '';
      classes.remove('collapsing');
      classes.add('collapse', 'show');
    });
  }

  private shut(): void {
    this.opened.set(false);
    const classes = this.element.classList;
    this.element.style.height = `${this.element.getBoundingClientRect().height}px`;
    classes.remove('collapse', 'show');
    // Reading the height makes the browser start from it before the class takes it to 0.
    void this.element.offsetHeight;
    classes.add('collapsing');
    this.element.style.height = '';
    this.whenMoved(() => {
      classes.remove('collapsing');
      classes.add('collapse');
    });
  }

  private whenMoved(finish: () => void): void {
    this.pending?.();
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      this.element.removeEventListener('transitionend', end);
      clearTimeout(timer);
      this.pending = null;
      finish();
    };
    const timer = setTimeout(end, ANIMATION_FALLBACK_MS);
    this.element.addEventListener('transitionend', end);
    this.pending = end;
  }
}

/** The row that folds the named block (or the first of a list of them) when tapped. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[collapse]',
  host: { '(click)': 'toggle()', '[class.collapsed]': '!allOpen()', '[attr.aria-expanded]': 'allOpen()' },
})
export class CollapseDirective {
  readonly collapse = input.required<CollapseContentDirective | readonly CollapseContentDirective[]>();

  private readonly blocks = computed(() => {
    const named = this.collapse();
    return Array.isArray(named) ? named.slice(0, 1) : [named as CollapseContentDirective];
  });
  protected readonly allOpen = computed(() => this.blocks().every((block) => block.isOpen()));

  toggle(): void {
    this.blocks().forEach((block) => block.toggle());
  }
}
