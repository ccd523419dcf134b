/*
 * Drives the address book of the profile against the sandbox: adding, editing and deleting
 * addresses, with the alerts and the province field on the way. Each test starts from a reset
 * sandbox and signs in either as a newly registered shopper with no address or as the demo
 * shopper, who already has one. Addresses that a test needs only as a starting point are saved
 * through the API, before the list is opened. After a change the tests check the list on screen
 * and then reload, which drops the page's own state and shows what the server kept.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { ClientAddressRequest, User } from '@lunarosa/contract';
import { pick } from './support/address-form';
import { expect, test } from './support/fixtures';
import { SANDBOX_URL, resetSandbox } from './support/sandbox';
import { signIn } from './support/session';
import { doubleTap } from './support/taps';

test.beforeEach(async ({ request }) => resetSandbox(request));

interface OutboxMail {
  recipient: string;
  link: string;
}

/** A shopper registered and confirmed through the sandbox's own API: nobody has saved an address for them. */
async function newShopper(request: APIRequestContext): Promise<{ email: string; password: string }> {
  // The time in milliseconds keeps the address from repeating between calls, so registration does
  // not meet an existing user and the outbox search below finds this shopper's mail.
  const email = `ana.${Date.now()}@lunarosa.test`;
  const password = 'secreto12';
  const registered = await request.post(`${SANDBOX_URL}/v1/users/register`, {
    data: {
      name: 'Ana',
      surname: 'Pérez',
      email,
      phone: '600111222',
      password_hash: password,
      password_hash_repeat: password,
    },
  });
  expect(registered.ok()).toBe(true);
  // Registration alone is not enough here: the confirmation mail is looked up in the sandbox's
  // outbox by recipient, and requesting its link confirms the account. A missing mail leaves mail
  // undefined and fails the test on the next line.
  const outbox = await (await request.get(`${SANDBOX_URL}/__sandbox/outbox`)).json();
  const mail = (outbox.data.items as OutboxMail[]).find((item) => item.recipient === email);
  expect((await request.get(mail!.link)).ok()).toBe(true);
  return { email, password };
}

/**
 * Stores an address without going through the form. The token travels in the query string, so it
 * is encoded to keep characters such as + or & from changing it. The list has to be opened after
 * this call to show the address.
 */
async function saveAddress(request: APIRequestContext, user: User, address: ClientAddressRequest): Promise<void> {
  const answer = await request.post(
    `${SANDBOX_URL}/v1/client-address?access-token=${encodeURIComponent(user.access_token ?? '')}`,
    { data: address },
  );
  expect(answer.ok()).toBe(true);
}

/**
 * These build locators, which look up the page anew on each use, so one kept in a variable still
 * works after a reload or after the list changes.
 */
const listPage = (page: Page) => page.locator('app-frequent-addresses');
const rows = (page: Page) => listPage(page).getByTestId('address-row');
const field = (form: Locator, name: string) => form.getByTestId(`address-${name}`).locator('input');

/**
 * Finds the alert by its text, so a different alert does not count as the expected one. Waiting
 * until it has gone matters: while it is open it covers the form, and the next step would be
 * clicking underneath it.
 */
async function answerAlert(page: Page, text: string, button: string) {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('the address book of the profile', () => {
  test('a new shopper starts empty, adds an address through the form, and sees it listed', async ({
    page,
    request,
  }) => {
    // The argument order matters: newShopper registers and confirms the account first, and signIn
    // then uses the returned email and password.
    await signIn(page, request, await newShopper(request));
    await page.goto('/perfil/direcciones');

    await test.step('the empty state invites to add one; the header has no add button', async () => {
      const empty = listPage(page).getByTestId('no-addresses');
      await expect(empty).toContainText('¿Sin direcciones habituales?');
      await expect(empty).toContainText('Acelera el proceso de compra añadiendo tus direcciones más habituales');
      await expect(listPage(page).getByTestId('add-address-header')).toHaveCount(0);
      await empty.getByRole('button', { name: 'Añadir dirección' }).click();
    });

    // When adding, the form opens inside a modal over the list; when editing, it is a page with
    // its own address. The selector is therefore narrower here than in the edit test.
    const form = page.locator('ion-modal app-form');
    await test.step('the new address starts with the shopper as contact and no province field', async () => {
      await expect(form.locator('ion-title')).toHaveText('Nueva dirección');
      await expect(field(form, 'contact_name')).toHaveValue('Ana');
      await expect(field(form, 'contact_surname')).toHaveValue('Pérez');
      await expect(field(form, 'contact_phone')).toHaveValue('600111222');
      await expect(form.getByTestId('address-province')).toHaveCount(0);
      await expect(form.getByTestId('address-save')).toHaveText('Guardar');
    });

    await test.step('every field is asked for first, then the province of an address in Spain', async () => {
      // Contact fields are already filled in, but the rest are empty, so the general message comes
      // first. Only when everything except the province has a value does the second message
      // appear.
      await form.getByTestId('address-save').click();
      await answerAlert(page, 'Debe rellenar todos los campos.', 'Continuar');
      await field(form, 'personal_id').fill('X1234567L');
      await field(form, 'address').fill('Calle Cruz Conde, 3');
      await field(form, 'city').fill('Córdoba');
      await field(form, 'postal_code').fill('14001');
      await pick(page, form, 'country', 'espa', 'España');
      await expect(form.getByTestId('address-province')).toBeVisible();
      await form.getByTestId('address-save').click();
      await answerAlert(page, 'Debe rellenar también la provincia.', 'Continuar');
    });

    await test.step('the province field goes with another country and comes back empty with Spain', async () => {
      await pick(page, form, 'province', 'cordoba', 'Córdoba');
      await expect(form.getByTestId('address-province')).toContainText('Córdoba');
      await pick(page, form, 'country', 'francia', 'Francia');
      await expect(form.getByTestId('address-province')).toHaveCount(0);
      await pick(page, form, 'country', 'españa', 'España');
      // Córdoba was chosen before the switch to Francia. Showing "Seleccionar" proves that the
      // earlier province was dropped, not just hidden, so it cannot be saved by accident.
      await expect(form.getByTestId('address-province')).toContainText('Seleccionar');
      // Capitals and no accent here, lower case earlier: both spellings have to lead to the same
      // province.
      await pick(page, form, 'province', 'CORDOBA', 'Córdoba');
    });

    await test.step('saved, the form closes and the list shows the new row', async () => {
      await form.getByTestId('address-save').click();
      await expect(form).toHaveCount(0);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).locator('.contact')).toHaveText('Ana Pérez');
      // The line joins street, postal code and city. "Córdoba" here is the city typed above, not
      // the chosen province.
      await expect(rows(page).locator('.line')).toHaveText('Calle Cruz Conde, 3, 14001, Córdoba');
      await expect(listPage(page).getByTestId('add-address-header')).toBeVisible();
      // The form was a modal, so saving must leave the shopper at the list's own address.
      await expect(page).toHaveURL(/\/perfil\/direcciones$/);
    });

    await test.step('the address is on the server', async () => {
      await page.reload();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).locator('.line')).toHaveText('Calle Cruz Conde, 3, 14001, Córdoba');
    });
  });

  test('two taps at the same instant on "Guardar" save one address', async ({ page, request }) => {
    await signIn(page, request, await newShopper(request));
    await page.goto('/perfil/direcciones');
    await listPage(page).getByTestId('no-addresses').getByRole('button', { name: 'Añadir dirección' }).click();
    const form = page.locator('ion-modal app-form');
    await field(form, 'personal_id').fill('X1234567L');
    await field(form, 'address').fill('Calle Cruz Conde, 3');
    await field(form, 'city').fill('Córdoba');
    await field(form, 'postal_code').fill('14001');
    await pick(page, form, 'country', 'espa', 'España');
    await pick(page, form, 'province', 'cordoba', 'Córdoba');

    // Both taps land before the form has had time to close, which is when a second save could slip
    // through. The count is checked again after the reload because a duplicate might exist on the
    // server without being on screen.
    await doubleTap(form.getByTestId('address-save'));
    await expect(form).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an address edited on the form page: its own contact, saved values listed, an abandoned edit not', async ({
    page,
    request,
  }) => {
    // Without credentials signIn uses the demo shopper. That account already has one address,
    // which is why the list holds two rows after a single save.
    const user = await signIn(page, request);
    // The contact differs from the shopper's own name and phone, so the test can tell whether the
    // form shows what is stored with the address or fills in the profile's data. Country 10 is
    // shown as Francia, and no province is sent.
    await saveAddress(request, user, {
      contact_name: 'Carmen',
      contact_surname: 'Vidal',
      contact_phone: '699000111',
      personal_id: 'Y7654321G',
      address: 'Rue de Rivoli, 10',
      city: 'París',
      postal_code: '75001',
      country_id: 10,
    });
    await page.goto('/perfil/direcciones');
    await expect(rows(page)).toHaveCount(2);
    // The address saved last is the second row. Since the locator looks it up by position each
    // time, it keeps pointing at this address only while the order of the list does not change.
    const gift = rows(page).nth(1);
    await expect(gift.locator('.contact')).toHaveText('Carmen Vidal');

    const form = page.locator('app-form');
    await test.step('the address keeps the contact stored with it, and outside Spain has no province', async () => {
      await gift.getByTestId('choose-address').click();
      await expect(page).toHaveURL(/\/perfil\/direcciones\/form$/);
      await expect(form.locator('ion-title')).toHaveText('Carmen');
      await expect(field(form, 'contact_name')).toHaveValue('Carmen');
      await expect(field(form, 'contact_surname')).toHaveValue('Vidal');
      await expect(field(form, 'contact_phone')).toHaveValue('699000111');
      await expect(form.getByTestId('address-country')).toContainText('Francia');
      await expect(form.getByTestId('address-province')).toHaveCount(0);
      await expect(form.getByTestId('address-save')).toHaveText('Actualizar');
    });

    await test.step('what is typed and left without saving does not show in the list', async () => {
      // Only the city is typed over, and the back button leaves without saving. The row must still
      // say París: the form may not write into the object that the list shows.
      await field(form, 'city').fill('Lyon');
      await form.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/perfil\/direcciones$/);
      await expect(gift.locator('.line')).toHaveText('Rue de Rivoli, 10, 75001, París');
    });

    await test.step('saved, the list shows the saved values', async () => {
      await gift.getByTestId('choose-address').click();
      // Opening the address again must show París too, so the abandoned "Lyon" was not kept as a
      // draft either.
      await expect(field(form, 'city')).toHaveValue('París');
      await field(form, 'address').fill('Place Bellecour, 2');
      await field(form, 'city').fill('Lyon');
      await field(form, 'postal_code').fill('69002');
      await form.getByTestId('address-save').click();
      await expect(page).toHaveURL(/\/perfil\/direcciones$/);
      await expect(gift.locator('.line')).toHaveText('Place Bellecour, 2, 69002, Lyon');
      await page.reload();
      await expect(rows(page).nth(1).locator('.line')).toHaveText('Place Bellecour, 2, 69002, Lyon');
    });

    await test.step('an address in Spain opens with its province chosen', async () => {
      // The first row is the address the demo shopper had from the start. It covers the opposite
      // case to the French one: the province has to be filled in from the stored address without
      // the country being touched.
      await rows(page).first().getByTestId('choose-address').click();
      await expect(form.getByTestId('address-country')).toContainText('España');
      await expect(form.getByTestId('address-province')).toContainText('Madrid');
      await expect(field(form, 'contact_name')).toHaveValue('Lucía');
    });
  });

  test('deleting: the trash can asks first, the swiped "Eliminar" does not', async ({ page, request }) => {
    const user = await signIn(page, request);
    // A second address gives each way of deleting its own row: the trash can takes the first and
    // the swipe takes this one.
    await saveAddress(request, user, {
      contact_name: 'Carmen',
      contact_surname: 'Vidal',
      contact_phone: '699000111',
      personal_id: 'Y7654321G',
      address: 'Calle Feria, 20',
      city: 'Sevilla',
      postal_code: '41003',
      country_id: 52,
      province_id: 43,
    });
    await page.goto('/perfil/direcciones');
    await expect(rows(page)).toHaveCount(2);

    await test.step('the trash can asks; "Cancelar" keeps the address and opens no form', async () => {
      // The exact name keeps similar button names out of the match. The trash can sits inside a
      // row that opens the form when tapped, so the unchanged URL below shows that its tap did not
      // reach the row.
      await rows(page).first().getByRole('button', { name: 'Borrar dirección', exact: true }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('¿Estás seguro?');
      await expect(alert).toContainText('Si continuas la dirección será eliminada.');
      await alert.getByRole('button', { name: 'Cancelar' }).click();
      await expect(alert).toHaveCount(0);
      await expect(rows(page)).toHaveCount(2);
      await expect(page).toHaveURL(/\/perfil\/direcciones$/);
    });

    await test.step('"Borrar dirección" deletes it', async () => {
      await rows(page).first().getByRole('button', { name: 'Borrar dirección', exact: true }).click();
      // The alert's confirming button has the same name as the trash can; answerAlert searches
      // inside the alert only, so the two are not confused.
      await answerAlert(page, '¿Estás seguro?', 'Borrar dirección');
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).locator('.contact')).toHaveText('Carmen Vidal');
    });

    await test.step('swiped to the left, "Eliminar" deletes at once', async () => {
      const row = rows(page).first();
      // Drags from 60 % of the row's width to 180 px further left, at half its height. For a row
      // 390 px wide starting at 0 that is from x = 234 to x = 54. The twelve intermediate moves
      // make it a drag that the gesture code can follow instead of a single jump.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.6, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.6 - 180, y, { steps: 12 });
      await page.mouse.up();
      await row.getByRole('button', { name: 'Eliminar' }).click();
      // Checked right after the tap: this way of deleting must not ask, unlike the trash can.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      await expect(listPage(page).getByTestId('no-addresses')).toBeVisible();
    });

    await test.step('both are gone from the server', async () => {
      await page.reload();
      await expect(listPage(page).getByTestId('no-addresses')).toBeVisible();
    });
  });
});
