/*
 * Drives the real address form through its page, with the services around it faked. Each place
 * list and each save is a Subject, so a test decides when an answer arrives and whether it is a
 * failure. The usual path is setUp(), answerPlaces(), type(), choose(), save(), and then an answer
 * sent through saves. The form's own PlaceChoice is not replaced, so the rules for country and
 * province are tested along with the component. After an action sent straight to a Subject or a
 * picker, the test has to await settle() before it reads the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { typeInto } from '../../testing/ion-input-driver';
import { UserService } from '../../core/session/user.service';
import { fakeUserService, signedInUser } from '../../testing/fake-user-service';
import type { User } from '@lunarosa/contract';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import type { AddressDraft, ClientAddress, Country, Province } from '../address-records';
import { AddressbookService } from '../addressbook.service';
import { CountriesService } from '../countries.service';
import { PlacePickerComponent } from '../place-picker/place-picker.component';
import { ProvincesService } from '../provinces.service';
import { CORDOBA, FRANCE, GERMANY, MADRID, SPAIN, savedAddress } from '../testing-fixtures';
import { FormComponent } from './form.component';

/**
 * Spain stands in the middle on purpose: the test of the order can pass only if the form moves it
 * to the front.
 */
const COUNTRIES = [GERMANY, SPAIN, FRANCE];
const PROVINCES = [CORDOBA, MADRID];

/**
 * The contact of a new address is read from these three members; first_name and last_name win over
 * name and surname.
 */
const shopper: User = { ...signedInUser(), first_name: 'Lucía', last_name: 'Martín Ruiz', phone: '612345678' };

interface SetUp {
  /** Handed over as a modal's inputs. */
  modalPassenger?: AddressDraft;
  /** Handed over in the navigation state of the page. */
  pagePassenger?: AddressDraft;
  /**
   * null means nobody is signed in. Leaving it out gives the shopper, as a default value replaces
   * undefined but not null.
   */
  user?: User | null;
}

/**
 * Returns with the form already started: ngOnInit has run, the contact is filled in from the user
 * if the address is new, and both place lists have been asked for but not answered.
 */
async function setUp({ modalPassenger, pagePassenger, user = shopper }: SetUp = {}) {
  // These two hold the Subject of the latest request only. A Subject that has failed can't emit
  // again, so a retry needs the new one that list() puts here.
  let countries = new Subject<{ data: { items: Country[] } }>();
  let provinces = new Subject<{ data: { items: Province[] } }>();
  const countriesService = { list: vi.fn(() => (countries = new Subject()).asObservable()) };
  const provincesService = { list: vi.fn(() => (provinces = new Subject()).asObservable()) };
  // One entry for each request, in the order sent: saves[0] answers the first, saves[1] the one
  // sent after a failure.
  const saves: Subject<ClientAddress>[] = [];
  const save = () => {
    const answer = new Subject<ClientAddress>();
    saves.push(answer);
    return answer;
  };
  // Both methods add to the same saves, so the index counts requests whichever of the two was
  // called. Which one was called is checked on the mocks.
  const addressbook = { create: vi.fn(save), update: vi.fn(save) };
  const ui = { presentAlert: vi.fn(async () => undefined) };
  const shared = { showTryLaterGeneralError: vi.fn(async () => undefined) };
  const nav = { navigateBack: vi.fn(async () => true), back: vi.fn() };
  // The form reads this while it is being constructed, so the record has to be known before
  // createComponent(). With null the form falls back to its input or to a blank record.
  const router = {
    currentNavigation: () => (pagePassenger ? { extras: { state: { passenger: pagePassenger } } } : null),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AddressbookService, useValue: addressbook },
      { provide: CountriesService, useValue: countriesService },
      { provide: ProvincesService, useValue: provincesService },
      { provide: UserService, useValue: { ...fakeUserService(user), waitForStartupLoad: async () => undefined } },
      { provide: UiOperations, useValue: ui },
      { provide: SharedService, useValue: shared },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
    ],
  });
  // This only constructs the form. ngOnInit waits for the first change detection, which settle()
  // lets happen, so the inputs set below still arrive in time for it.
  const fixture = TestBed.createComponent(FormComponent);
  const modal = { dismiss: vi.fn(async () => true) };
  // An empty object counts as given, so modalPassenger: {} opens the modal with a blank record.
  if (modalPassenger) {
    fixture.componentRef.setInput('isModal', true);
    fixture.componentRef.setInput('passenger', modalPassenger);
    // The form calls nothing but dismiss() on its modal, which is why a single mock can stand in
    // for the element.
    fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
  }
  const host: HTMLElement = fixture.nativeElement;
  // The timer lets promises already under way finish, such as the wait for the user before the
  // contact is filled in. whenStable() then waits for the page to be rendered from the changed
  // signals.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  // Searched again on each call, because the province picker enters and leaves the page with the
  // chosen country.
  const pickers = () =>
    fixture.debugElement
      .queryAll(By.directive(PlacePickerComponent))
      .map((element) => element.componentInstance as PlacePickerComponent<Country | Province>);
  const picker = (title: string) => pickers().find((each) => each.title() === title);
  // Reads the element's value property, as the text of an input is not part of its textContent.
  const value = (name: string) =>
    (host.querySelector(`[data-testid="address-${name}"]`) as HTMLInputElement & { value: string }).value;
  return {
    fixture,
    host,
    addressbook,
    ui,
    shared,
    nav,
    modal,
    saves,
    settle,
    picker,
    value,
    // Here the provinces come first. The opposite order has its own test, which sends the two
    // answers by hand.
    answerPlaces: async () => {
      provinces.next({ data: { items: PROVINCES } });
      countries.next({ data: { items: COUNTRIES } });
      await settle();
    },
    retry: async () => {
      // Takes the first failure line on the page, so let only one list fail before calling
      // retry().
      (host.querySelector('app-load-failure ion-button') as HTMLElement).click();
      await settle();
    },
    countriesService,
    provincesService,
    // Functions and not values: after a retry, a Subject taken out earlier would be the failed
    // one.
    countries: () => countries,
    provinces: () => provinces,
    title: () => host.querySelector('ion-title')?.textContent?.trim(),
    saveButton: () => host.querySelector('[data-testid="address-save"]') as HTMLElement,
    type: async (fields: Record<string, string>) => {
      for (const [name, text] of Object.entries(fields)) {
        typeInto(host, `address-${name}`, text);
      }
      await settle();
    },
    choose: async (title: string, entry: Country | Province) => {
      // Emits what the picker would on a choice, without opening it. If that picker is not on the
      // page the call throws, so Spain has to be chosen before a province.
      picker(title)!.picked.emit(entry);
      await settle();
    },
    save: async () => {
      // Clicks the button and does not call save() directly, so the template's binding is tested
      // as well.
      (host.querySelector('[data-testid="address-save"]') as HTMLElement).click();
      await settle();
    },
  };
}

/**
 * The four texts the signed-in user can't supply. Together with the shopper's contact they fill
 * all seven fields, which leaves only the place to choose.
 */
const complete = {
  personal_id: 'X1234567L',
  address: 'Calle Cruz Conde, 3',
  city: 'Córdoba',
  postal_code: '14001',
};

describe('app-form', () => {
  describe('a new address', () => {
    it('starts with the signed-in shopper as contact, titled "Nueva dirección", saved with "Guardar"', async () => {
      const { value, title, saveButton } = await setUp({
        modalPassenger: { identification_type: 1, passenger_type_id: 1 },
      });
      expect([value('contact_name'), value('contact_surname'), value('contact_phone')]).toEqual([
        'Lucía',
        'Martín Ruiz',
        '612345678',
      ]);
      expect(title()).toBe('Nueva dirección');
      expect(saveButton().textContent?.trim()).toBe('Guardar');
    });

    it('shows the province only while Spain is the country, and loses the province with another country', async () => {
      const { picker, answerPlaces, choose, type, save, addressbook } = await setUp({ modalPassenger: {} });
      await answerPlaces();
      // Nothing is chosen and the record has no stored country, so the province has no reason to
      // show.
      expect(picker('Provincia')).toBeUndefined();
      await choose('País', SPAIN);
      await choose('Provincia', CORDOBA);
      expect(picker('Provincia')!.value()).toEqual(CORDOBA);
      await choose('País', FRANCE);
      expect(picker('Provincia')).toBeUndefined();
      await choose('País', SPAIN);
      // France cleared the province, and coming back to Spain does not restore it. Were it only
      // hidden, Córdoba would appear here again.
      expect(picker('Provincia')!.value()).toBeNull();
      await choose('País', GERMANY);
      await type(complete);
      await save();
      expect(addressbook.create).toHaveBeenCalledTimes(1);
      const [sent] = addressbook.create.mock.calls[0] as unknown as [AddressDraft];
      expect(sent.country_id).toBe(1);
      // The province is left undefined for Germany, so a Spanish one can't be stored with a
      // foreign address.
      expect(sent.province_id).toBeUndefined();
    });

    it('lists Spain first, and the pickers show what the form finds for the typed text', async () => {
      const { picker, answerPlaces, settle } = await setUp({ modalPassenger: {} });
      await answerPlaces();
      expect(
        picker('País')!
          .entries()
          .map((country) => country.name),
      ).toEqual(['España', 'Alemania', 'Francia']);
      // The search text goes through the form, which filters the list and hands the picker the
      // result: 'franc' leaves Francia alone.
      picker('País')!.searched.emit('franc');
      await settle();
      expect(
        picker('País')!
          .entries()
          .map((country) => country.name),
      ).toEqual(['Francia']);
    });

    it('in the modal: saved, the modal closes with the saved record and the app stays where it was', async () => {
      const { answerPlaces, choose, type, save, saves, settle, addressbook, modal, nav } = await setUp({
        modalPassenger: { identification_type: 1, passenger_type_id: 1 },
      });
      await answerPlaces();
      await type(complete);
      await choose('País', SPAIN);
      await choose('Provincia', CORDOBA);
      await save();
      // The sent draft is the starting record with the texts laid over it and then the place. The
      // two type ids have no field on the form and have to survive that merge.
      expect(addressbook.create).toHaveBeenCalledWith({
        identification_type: 1,
        passenger_type_id: 1,
        contact_name: 'Lucía',
        contact_surname: 'Martín Ruiz',
        contact_phone: '612345678',
        ...complete,
        country_id: 52,
        province_id: 18,
      });
      const stored = savedAddress({ id: 41 });
      saves[0].next(stored);
      await settle();
      // The modal gets the answer of the back end, with its id 41, and not the draft that was
      // sent, which has no id.
      expect(modal.dismiss).toHaveBeenCalledWith(stored);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('an existing address on the form page', () => {
    it('keeps the contact stored with it rather than the signed-in shopper', async () => {
      // All three values differ from the shopper's, so a contact overwritten from the user would
      // show in each field.
      const gift = savedAddress({ contact_name: 'Carmen', contact_surname: 'Vidal', contact_phone: '699000111' });
      const { value, title, saveButton } = await setUp({ pagePassenger: gift });
      expect([value('contact_name'), value('contact_surname'), value('contact_phone')]).toEqual([
        'Carmen',
        'Vidal',
        '699000111',
      ]);
      expect(title()).toBe('Carmen');
      expect(saveButton().textContent?.trim()).toBe('Actualizar');
    });

    it('in Spain opens with its province chosen once the provinces arrive, whichever list comes first', async () => {
      const { picker, countries, provinces, settle } = await setUp({ pagePassenger: savedAddress() });
      // No list has arrived yet. The stored country alone makes the field appear, so it does not
      // jump in later.
      expect(picker('Provincia')).toBeDefined();
      countries().next({ data: { items: COUNTRIES } });
      await settle();
      expect(picker('País')!.value()).toEqual(SPAIN);
      // With the countries in but not the provinces, there is nothing yet to find the stored
      // province in.
      expect(picker('Provincia')!.value()).toBeNull();
      provinces().next({ data: { items: PROVINCES } });
      await settle();
      // The province is looked up against the stored country id and not the chosen country, which
      // is why the order of the answers doesn't matter.
      expect(picker('Provincia')!.value()).toEqual(MADRID);
    });

    it('elsewhere opens without the province field', async () => {
      // 10 is the id of France in the fixtures, so the stored country is found in the list once it
      // arrives.
      const paris = savedAddress({ country_id: 10, province_id: undefined, city: 'París' });
      const { picker, answerPlaces } = await setUp({ pagePassenger: paris });
      expect(picker('Provincia')).toBeUndefined();
      await answerPlaces();
      expect(picker('Provincia')).toBeUndefined();
      expect(picker('País')!.value()).toEqual(FRANCE);
    });

    it('edits a copy: the list record changes only by the saved answer, and saving goes back to the list', async () => {
      // A postal code can be stored as a number; the cast gets one past the declared type. The
      // form shows it as '28004'.
      const listed = savedAddress({ postal_code: 28004 as unknown as string });
      const { answerPlaces, type, save, saves, settle, addressbook, nav, modal } = await setUp({
        pagePassenger: listed,
      });
      await answerPlaces();
      await type({ city: 'Getafe', postal_code: '28901' });
      expect(listed.city).toBe('Madrid');
      await save();
      // The typed texts replace the stored ones, so the postal code goes out as the string
      // '28901'. The rest of the record is sent unchanged.
      expect(addressbook.update).toHaveBeenCalledWith({ ...listed, city: 'Getafe', postal_code: '28901' });
      // Compared with a fresh fixture, as comparing the record with itself would prove nothing.
      expect(listed).toEqual(savedAddress({ postal_code: 28004 as unknown as string }));
      saves[0].next({ ...listed, city: 'Getafe', postal_code: '28901' });
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/perfil/direcciones');
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('saving', () => {
    // The columns are the case, the texts that replace those of the complete form, the country to
    // choose and the alert expected. Missing texts are checked before the province, so an empty
    // address in Spain gets the general message and the province is named only when it is the one
    // thing left.
    it.each([
      ['nothing filled in', {}, null, 'Debe rellenar todos los campos.'],
      ['the identity document missing', { personal_id: '' }, SPAIN, 'Debe rellenar todos los campos.'],
      ['only blanks in the city', { city: '   ' }, FRANCE, 'Debe rellenar todos los campos.'],
      ['no country', {}, null, 'Debe rellenar todos los campos.'],
      ['a field and the province missing', { address: '' }, SPAIN, 'Debe rellenar todos los campos.'],
      ['Spain without a province', {}, SPAIN, 'Debe rellenar también la provincia.'],
    ])('%s: "%s"', async (_case, blanks, country, message) => {
      // The first case types nothing and has no user either, since the shopper would fill in three
      // of the fields. The others begin with the complete texts and blank out at most one.
      const start = _case === 'nothing filled in' ? {} : { ...complete, ...blanks };
      const { answerPlaces, type, choose, save, ui, addressbook } = await setUp({
        modalPassenger: {},
        user: _case === 'nothing filled in' ? null : shopper,
      });
      await answerPlaces();
      await type(start);
      if (country) {
        await choose('País', country);
      }
      await save();
      expect(ui.presentAlert).toHaveBeenCalledWith(message);
      expect(addressbook.create).not.toHaveBeenCalled();
    });

    it('a failed save keeps what was typed, says so, and can be sent again; repeated taps send one request', async () => {
      const { answerPlaces, type, choose, save, saves, settle, addressbook, shared, value, nav } = await setUp({
        modalPassenger: {},
      });
      await answerPlaces();
      await type(complete);
      await choose('País', FRANCE);
      await save();
      // The first request is still unanswered, so this tap must return early without sending
      // anything.
      await save();
      expect(addressbook.create).toHaveBeenCalledTimes(1);
      saves[0].error(new HttpErrorResponse({ status: 422 }));
      await settle();
      expect(shared.showTryLaterGeneralError).toHaveBeenCalledTimes(1);
      // A failure leaves the controls alone, and the next save sends the same texts without typing
      // them again.
      expect(value('city')).toBe('Córdoba');
      expect(nav.navigateBack).not.toHaveBeenCalled();
      // This works only because the failure also ended the saving state; otherwise the second
      // request would never go out.
      await save();
      expect(addressbook.create).toHaveBeenCalledTimes(2);
      saves[1].error(new HttpErrorResponse({ status: 401 }));
      await settle();
      // Still one: a 401 is taken as the end of the session, for which the form shows no message
      // of its own.
      expect(shared.showTryLaterGeneralError).toHaveBeenCalledTimes(1);
    });
  });

  describe('the place lists failing', () => {
    it('the provinces: the alert, and a line that loads them again', async () => {
      const { provinces, settle, ui, host, retry, provincesService, picker } = await setUp({
        pagePassenger: savedAddress(),
      });
      provinces().error(new HttpErrorResponse({ status: 503 }));
      await settle();
      expect(ui.presentAlert).toHaveBeenCalledWith('Ha ocurrido un error descargando las provincias. Pruebe de nuevo.');
      expect(host.querySelector('app-load-failure')?.textContent).toContain('No hemos podido cargar las provincias.');
      await retry();
      // Once when the form started and once for the retry.
      expect(provincesService.list).toHaveBeenCalledTimes(2);
      // Has to be read again here, because the retry replaced the Subject that failed above.
      provinces().next({ data: { items: PROVINCES } });
      await settle();
      expect(host.querySelector('app-load-failure')).toBeNull();
      // The stored province outlives the failure, so the retried list still leads to Madrid being
      // chosen.
      expect(picker('Provincia')!.value()).toEqual(MADRID);
    });

    it('the countries: no alert, a line that loads them again', async () => {
      const { countries, settle, ui, host, retry, countriesService, picker } = await setUp({ modalPassenger: {} });
      countries().error(new HttpErrorResponse({ status: 503 }));
      await settle();
      // Only the provinces raise an alert; for the countries the line on the page is all the
      // shopper sees.
      expect(ui.presentAlert).not.toHaveBeenCalled();
      expect(host.querySelector('app-load-failure')?.textContent).toContain('No hemos podido cargar los países.');
      await retry();
      expect(countriesService.list).toHaveBeenCalledTimes(2);
      countries().next({ data: { items: COUNTRIES } });
      await settle();
      // The list holds all three countries again, as no search text was entered.
      expect(picker('País')!.entries()).toHaveLength(3);
    });
  });
});
