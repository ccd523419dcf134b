/*
 * Tests the address list in its two roles: the profile page, where a row opens the form, and the
 * checkout modal, where a row is the answer handed back. setUp() replaces the services with fakes
 * and returns once the first load has been asked for, still unanswered. Tests then answer through
 * lists, deletions or the saved stream, and close the form's modal with closeForm(). The shared
 * steps array records calls to different fakes in one sequence, which is how the order of loading
 * is checked. Rows are read from the page anew after each change.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import { fakeUserService, signedInUser } from '../../testing/fake-user-service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import type { ClientAddress } from '../address-records';
import { AddressbookService } from '../addressbook.service';
import { FormComponent } from '../form/form.component';
import { savedAddress } from '../testing-fixtures';
import { FrequentAddressesComponent } from './frequent-addresses.component';

interface AlertButton {
  text: string;
  role?: string;
  /**
   * Absent on a button that only closes the alert. Tests call it directly in place of a tap.
   */
  handler?: () => void;
}

/**
 * The two options are independent: from is an input of the component, while asModal gives it a
 * modal to dismiss. The checkout tests set both, and the profile tests neither.
 */
async function setUp(options: { from?: string; asModal?: boolean } = {}) {
  // Filled by the indicator, the startup wait and index() alike, since separate mocks would not
  // show which of them came first.
  const steps: string[] = [];
  // A new Subject for each load, because one that has failed can't carry the answer of the retry.
  const lists: Subject<ClientAddress[]>[] = [];
  const deletions: Subject<ClientAddress>[] = [];
  // Stands for the service's stream of saved records, through which the list learns of an edit
  // made on the form page.
  const saved = new Subject<ClientAddress>();
  const addressbook = {
    saved,
    index: vi.fn(() => {
      steps.push('index');
      const answer = new Subject<ClientAddress[]>();
      lists.push(answer);
      return answer;
    }),
    delete: vi.fn(() => {
      const answer = new Subject<ClientAddress>();
      deletions.push(answer);
      return answer;
    }),
  };
  // The argument is part of the step, so showing and hiding the indicator can be told apart as
  // 'loading true' and 'loading false'.
  const ui = { toggleLoading: vi.fn(async (show: boolean) => void steps.push(`loading ${show}`)) };
  // Stays undefined until the component asks for the form's closing. From then on it is the
  // function that ends that wait.
  let formClosed: ((result: { data?: ClientAddress }) => void) | undefined;
  // Stays pending until a test calls closeForm(), just as a real modal stays open until it is
  // dismissed.
  const formModal = { onDidDismiss: () => new Promise((resolve) => (formClosed = resolve)) };
  const shared = { presentModal: vi.fn(async () => formModal), showTryLaterGeneralError: vi.fn(async () => undefined) };
  const alerts: { header: string; message: string; buttons: AlertButton[] }[] = [];
  const alertController = {
    create: vi.fn(async (options: { header: string; message: string; buttons: AlertButton[] }) => {
      // Keeps the options so that a test can read the texts and press a button through its
      // handler. Nothing is drawn.
      alerts.push(options);
      return { present: async () => undefined };
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  // The other members come from the shared fake user; only the startup wait is replaced, so that
  // it leaves its step.
  const session = { ...fakeUserService(signedInUser()), waitForStartupLoad: async () => void steps.push('startup') };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AddressbookService, useValue: addressbook },
      { provide: UserService, useValue: session },
      { provide: UiOperations, useValue: ui },
      { provide: SharedService, useValue: shared },
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: nav },
    ],
  });
  // The input and the modal are set right after this and before the first settle(), so the
  // component has them when it first renders.
  const fixture = TestBed.createComponent(FrequentAddressesComponent);
  const modal = { dismiss: vi.fn(async () => true) };
  if (options.from) {
    fixture.componentRef.setInput('from', options.from);
  }
  if (options.asModal) {
    fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
  }
  const host: HTMLElement = fixture.nativeElement;
  // Loading passes through several awaits before index() is called. The timer lets them all run,
  // and whenStable() then waits for the page to catch up.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const answer = async (addresses: ClientAddress[]) => {
    // Answers the latest load, so the same helper works before and after a retry.
    lists[lists.length - 1].next(addresses);
    await settle();
  };
  // A function, because a deleted or added row changes the elements on the page and an array taken
  // earlier would be out of date.
  const rows = () => [...host.querySelectorAll('[data-testid="address-row"]')] as HTMLElement[];
  // Gives each row as a pair, the contact's name and the address line, so one comparison covers
  // both the content and the order.
  const rowTexts = () =>
    rows().map((row) => [row.querySelector('.contact')?.textContent, row.querySelector('.line')?.textContent]);
  // Finds a button by its visible text or its aria-label, and includes the options behind a swiped
  // row. The root limits the search to one row or one section.
  const button = (root: ParentNode, name: string) =>
    [...root.querySelectorAll('ion-button, ion-item-option')].find(
      (element) => element.textContent?.trim() === name || element.getAttribute('aria-label') === name,
    ) as HTMLElement | undefined;
  // Icon buttons: Ionic hands their accessible name to the inner native button.
  const addInHeader = () => host.querySelector<HTMLElement>('ion-header [data-testid="add-address-header"]');
  // null when the row has no trash can, which is what the checkout tests look for.
  const trashOf = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-testid="delete-address"]');
  return {
    addInHeader,
    trashOf,
    fixture,
    host,
    steps,
    lists,
    deletions,
    saved,
    addressbook,
    ui,
    shared,
    alerts,
    nav,
    modal,
    settle,
    answer,
    rows,
    rowTexts,
    button,
    closeForm: async (data?: ClientAddress) => {
      // The form is loaded on first use, so the component may not be waiting for its closing yet.
      // Without this wait, formClosed could still be undefined on the next line.
      await vi.waitFor(() => expect(formClosed).toBeDefined());
      formClosed!({ data });
      await settle();
    },
  };
}

/**
 * Address, postal code and city come from the fixture's defaults, which is where 'Calle de la
 * Luna, 7, 28004, Madrid' in the expected rows comes from.
 */
const gift = savedAddress({ id: 3, contact_name: 'Carmen', contact_surname: 'Vidal' });
/**
 * The postal code is a number here, cast past its declared type, so the address line is also
 * tested with a record stored that way.
 */
const home = savedAddress({
  id: 8,
  contact_name: 'Lucía',
  contact_surname: 'Martín Ruiz',
  address: 'Calle Mayor 1',
  postal_code: 28013 as unknown as string,
  city: 'Madrid',
});

describe('app-frequent-addresses', () => {
  describe('loading', () => {
    it('shows the indicator, waits for the stored user, asks once, and lists the rows in the answer order', async () => {
      const { addInHeader, steps, answer, rowTexts, host } = await setUp();
      // The indicator comes first, so it covers the wait for the user too, and the request goes
      // out only after that wait. There is no 'loading false' yet, as the load has no answer.
      expect(steps).toEqual(['loading true', 'startup', 'index']);
      await answer([home, gift]);
      expect(steps).toEqual(['loading true', 'startup', 'index', 'loading false']);
      // Address, postal code and city are joined by commas: 'Calle Mayor 1', 28013 and 'Madrid'
      // give the first line. The rows follow the answer, and nothing sorts them.
      expect(rowTexts()).toEqual([
        ['Lucía Martín Ruiz', 'Calle Mayor 1, 28013, Madrid'],
        ['Carmen Vidal', 'Calle de la Luna, 7, 28004, Madrid'],
      ]);
      expect(addInHeader()).not.toBeNull();
      expect(host.querySelector('[data-testid="no-addresses"]')).toBeNull();
    });

    it('an empty list shows the invitation and no add button in the header', async () => {
      const { addInHeader, answer, host } = await setUp();
      await answer([]);
      const empty = host.querySelector('[data-testid="no-addresses"]') as HTMLElement;
      // Takes each child's text or, where it has none, its src. That puts the illustration in the
      // same list as the texts and checks the order of all four.
      expect([...empty.children].map((child) => child.textContent?.trim() || child.getAttribute('src'))).toEqual([
        '¿Sin direcciones habituales?',
        'Acelera el proceso de compra añadiendo tus direcciones más habituales',
        'assets/illustrations/no-address.svg',
        'Añadir dirección',
      ]);
      // The invitation has its own add button, so the header doesn't offer a second one.
      expect(addInHeader()).toBeNull();
    });

    it('a failed load hides the indicator, says so, and loads again on "Reintentar"', async () => {
      const { lists, settle, steps, host, addressbook, answer, rows } = await setUp();
      lists[0].error(new HttpErrorResponse({ status: 503 }));
      await settle();
      // The indicator has to go away on a failure as well, or it would stay over the page with the
      // retry line beneath it.
      expect(steps.at(-1)).toBe('loading false');
      expect(host.querySelector('app-load-failure')?.textContent).toContain('No hemos podido cargar tus direcciones.');
      // A failed load says nothing about how many addresses there are, so the invitation for an
      // empty list must not show.
      expect(host.querySelector('[data-testid="no-addresses"]')).toBeNull();
      (host.querySelector('app-load-failure ion-button') as HTMLElement).click();
      await settle();
      expect(addressbook.index).toHaveBeenCalledTimes(2);
      await answer([gift]);
      // The failure line goes once the second load succeeds.
      expect(host.querySelector('app-load-failure')).toBeNull();
      expect(rows()).toHaveLength(1);
    });
  });

  describe('as the profile page', () => {
    it('a tap on a row opens the form page with that very record in the navigation state', async () => {
      const { answer, rows, nav, modal } = await setUp();
      await answer([home, gift]);
      (rows()[1].querySelector('[data-testid="choose-address"]') as HTMLElement).click();
      // Checked without settling: the navigation starts within the click itself.
      expect(nav.navigateForward).toHaveBeenCalledWith('/perfil/direcciones/form', { state: { passenger: gift } });
      expect((nav.navigateForward.mock.calls[0] as unknown[])[1]).toEqual({ state: { passenger: gift } });
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it('"Atrás" goes back to the profile', async () => {
      const { host, nav, settle } = await setUp();
      (host.querySelector('[data-testid="addresses-back"]') as HTMLElement).click();
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/perfil');
    });

    it('the trash can asks first and does not open the form; only "Borrar dirección" deletes', async () => {
      const { trashOf, answer, rows, alerts, nav, addressbook, deletions, settle, rowTexts } = await setUp();
      await answer([home, gift]);
      trashOf(rows()[0])!.click();
      await settle();
      // The trash can sits inside the row, so its click must not also count as a tap on the row.
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
      const [alert] = alerts;
      expect([alert.header, alert.message, alert.buttons.map((choice) => choice.text)]).toEqual([
        '¿Estás seguro?',
        'Si continuas la dirección será eliminada.',
        ['Cancelar', 'Borrar dirección'],
      ]);
      // Cancelling needs no code: without a handler the alert just closes, and the deletion
      // depends entirely on the second button.
      expect(alert.buttons[0].handler).toBeUndefined();
      expect(addressbook.delete).not.toHaveBeenCalled();
      alert.buttons[1].handler!();
      // The whole record is passed on, not just its id.
      expect(addressbook.delete).toHaveBeenCalledWith(home);
      // The row leaves the list with this answer. The tests of failed deletes show that it stays
      // when an error comes instead.
      deletions[0].next(home);
      await settle();
      expect(rowTexts().map(([name]) => name)).toEqual(['Carmen Vidal']);
    });

    it('an edited row changes only when the back end has saved the change', async () => {
      const { answer, saved, settle, rowTexts } = await setUp();
      await answer([home, gift]);
      // It has the id of a listed row, 3, so that row is replaced where it stands and the order is
      // kept.
      saved.next({ ...gift, city: 'Getafe', postal_code: '28901' });
      // No row has the id 99, so this record must be ignored and not appended.
      saved.next(savedAddress({ id: 99, contact_name: 'Nadie' }));
      await settle();
      expect(rowTexts()).toEqual([
        ['Lucía Martín Ruiz', 'Calle Mayor 1, 28013, Madrid'],
        ['Carmen Vidal', 'Calle de la Luna, 7, 28901, Getafe'],
      ]);
    });

    it('a new address saved in the form modal is appended and not chosen', async () => {
      const { addInHeader, answer, shared, closeForm, rowTexts, modal, nav } = await setUp();
      await answer([home]);
      addInHeader()!.click();
      // A second tap while the form is still being loaded must not open a second modal on top of
      // the first.
      addInHeader()!.click();
      // The form is loaded on first use: wait until it is presented.
      await vi.waitFor(() => expect(shared.presentModal).toHaveBeenCalled());
      expect(shared.presentModal).toHaveBeenCalledTimes(1);
      // The new address starts with these two ids and nothing else; the contact is left to the
      // form to fill in.
      expect(shared.presentModal).toHaveBeenCalledWith(FormComponent, {
        isModal: true,
        passenger: { identification_type: 1, passenger_type_id: 1 },
      });
      await closeForm(gift);
      // The new row goes to the end, after the one already listed.
      expect(rowTexts().map(([name]) => name)).toEqual(['Lucía Martín Ruiz', 'Carmen Vidal']);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a form modal closed with nothing changes nothing', async () => {
      const { answer, host, button, shared, closeForm, rowTexts } = await setUp();
      await answer([]);
      // With an empty list the header has no add button, so the form is opened from the
      // invitation.
      button(host.querySelector('[data-testid="no-addresses"]')!, 'Añadir dirección')!.click();
      // The form is loaded on first use: wait until it is presented.
      await vi.waitFor(() => expect(shared.presentModal).toHaveBeenCalled());
      expect(shared.presentModal).toHaveBeenCalledTimes(1);
      // Closing without saving delivers no data, and the list has to cope with that without adding
      // an empty row.
      await closeForm(undefined);
      expect(rowTexts()).toEqual([]);
      expect(host.querySelector('[data-testid="no-addresses"]')).not.toBeNull();
    });
  });

  describe('as the checkout modal', () => {
    it('rows have no trash can, and a tap closes the modal handing over that address', async () => {
      const { trashOf, answer, rows, modal, nav } = await setUp({ from: 'pago', asModal: true });
      await answer([home, gift]);
      // One null for each of the two rows, which also proves that the rows themselves were
      // rendered.
      expect(rows().map((row) => trashOf(row))).toEqual([null, null]);
      (rows()[1].querySelector('[data-testid="choose-address"]') as HTMLElement).click();
      // Hands over the tapped record, the second row, so the checkout receives the complete
      // address.
      expect(modal.dismiss).toHaveBeenCalledWith(gift);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('"Atrás" closes the modal with nothing, leaving the checkout underneath', async () => {
      const { host, nav, modal, settle } = await setUp({ from: 'pago', asModal: true });
      (host.querySelector('[data-testid="addresses-back"]') as HTMLElement).click();
      await settle();
      // Requires a call with no arguments at all. Any record passed here would look like a choice
      // to the opener.
      expect(modal.dismiss).toHaveBeenCalledWith();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('a new address saved in the form is chosen at once', async () => {
      const { addInHeader, answer, shared, closeForm, modal } = await setUp({ from: 'pago', asModal: true });
      await answer([home]);
      addInHeader()!.click();
      // The form is loaded on first use: wait until it is presented.
      await vi.waitFor(() => expect(shared.presentModal).toHaveBeenCalled());
      await closeForm(gift);
      // The same answer from the form is only appended on the profile page; here it counts as the
      // choice and closes the list too.
      expect(modal.dismiss).toHaveBeenCalledWith(gift);
    });

    it('the swiped "Eliminar" deletes without asking', async () => {
      const { answer, rows, button, alerts, addressbook, deletions, settle, rowTexts } = await setUp({
        from: 'pago',
        asModal: true,
      });
      await answer([home, gift]);
      button(rows()[1], 'Eliminar')!.click();
      // The swipe is itself a deliberate step, so this path skips the alert that the trash can
      // raises.
      expect(alerts).toEqual([]);
      expect(addressbook.delete).toHaveBeenCalledWith(gift);
      deletions[0].next(gift);
      await settle();
      expect(rowTexts().map(([name]) => name)).toEqual(['Lucía Martín Ruiz']);
    });
  });

  describe('deleting', () => {
    it('repeated taps send one request; a late second answer for the same address removes nothing else', async () => {
      const { answer, rows, button, addressbook, deletions, settle, rowTexts } = await setUp();
      await answer([home, gift]);
      button(rows()[0], 'Eliminar')!.click();
      // The first request has not been answered yet, so this tap on the same row must send
      // nothing.
      button(rows()[0], 'Eliminar')!.click();
      expect(addressbook.delete).toHaveBeenCalledTimes(1);
      deletions[0].next(home);
      await settle();
      // A Subject can emit again after its first value, which imitates a late duplicate. Home is
      // already gone by now, so a removal by position that got -1 for it and passed that to
      // splice() would take Carmen's row instead.
      deletions[0].next(home);
      await settle();
      expect(rowTexts().map(([name]) => name)).toEqual(['Carmen Vidal']);
    });

    // Each row holds the status and the number of messages expected. A 503 is reported once, while
    // a 401 gets no try-later message.
    it.each([
      [503, 1],
      [401, 0],
    ])('a failed delete (%s) keeps the row; the try-later toast shows %s times', async (status, toasts) => {
      const { answer, rows, button, deletions, settle, shared, addressbook } = await setUp();
      await answer([home, gift]);
      button(rows()[0], 'Eliminar')!.click();
      deletions[0].error(new HttpErrorResponse({ status }));
      await settle();
      // Nothing is removed ahead of the answer without being put back: after a failure both
      // addresses are listed.
      expect(rows()).toHaveLength(2);
      expect(shared.showTryLaterGeneralError).toHaveBeenCalledTimes(toasts);
      button(rows()[0], 'Eliminar')!.click();
      // The failure also lifts the block on repeated taps, so the same address can be deleted on a
      // second try.
      expect(addressbook.delete).toHaveBeenCalledTimes(2);
    });
  });
});
