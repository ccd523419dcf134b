/*
 * Exercises `SharedService` as the screens call it, with recording fakes behind it for alerts,
 * modals, the device log and the system opener. A test first configures the injector, through its
 * suite's `setUp` or inline, then calls the service and reads back what the fakes collected.
 * Signed-in state and platform are variables that the fakes expose, so a test changes them without
 * configuring again. The size-label table needs none of this and calls its function directly.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import type { DeviceLogResult, User } from '@lunarosa/contract';
import { SIGN_IN_MODAL } from '../session/sign-in-modal';
import { UserService, blankUser } from '../session/user.service';
import { DeviceLogService } from '../api/device-log.service';
import { appSettings } from '../config/app-settings';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { SystemOpenerService } from '../platform/system-opener.service';
import { SharedService, fixSizeStringProblems } from './shared.service';

describe('fixSizeStringProblems', () => {
  // Corrections run in a fixed order and each replaces one occurrence. "talla unica" first becomes
  // "talla Única", then loses "talla" and keeps the space: " Única". In "unica/unica" only the
  // first half changes, and "única" already has its accent, so nothing matches.
  it.each([
    ['Talla M', ' M'],
    ['talla unica', ' Única'],
    ['única', 'única'],
    ['unica/unica', 'Única/unica'],
    ['Talla Unica', ' Única'],
    ['XL', 'XL'],
    ['', ''],
  ])('"%s" gives "%s"', (label, expected) => {
    expect(fixSizeStringProblems(label)).toBe(expected);
  });
});

describe('SharedService.registerDevice', () => {
  const signedIn: User = { ...blankUser(), id: 7, access_token: 'tok', first_name: 'Ana' };
  let currentUser: ReturnType<typeof signal<User | null>>;
  let log: ReturnType<typeof vi.fn>;
  let consoleLog: ReturnType<typeof vi.spyOn>;
  let alertCreate: ReturnType<typeof vi.fn>;

  // Every call makes a new `currentUser` signal holding null, so a test that needs a signed-in
  // user must set it after `setUp` and before registering.
  function setUp(
    answer: Observable<DeviceLogResult>,
    getInfo: () => Promise<unknown> = async () => ({ platform: 'web', model: 'test' }),
  ) {
    currentUser = signal<User | null>(null);
    log = vi.fn(() => answer);
    alertCreate = vi.fn(async () => ({
      present: async () => undefined,
      // This promise never settles, so an advice opened in this suite stays open until the test
      // ends.
      onDidDismiss: () => new Promise(() => undefined),
    }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: UserService, useValue: { currentUser } },
        { provide: DeviceLogService, useValue: { log } },
        { provide: DeviceInfoService, useValue: { getInfo } },
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
    return TestBed.inject(SharedService);
  }

  beforeEach(() => {
    // Silences the console and records it at once: the log lines are part of what these tests
    // check.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('sends nothing when nobody is signed in, and says so', async () => {
    const shared = setUp(of({ app_current_version: '1.0.0' }));
    await shared.registerDevice();
    expect(log).not.toHaveBeenCalled();
    // The full list is compared, in order, so one extra line from a later step of the registration
    // would fail the test.
    expect(consoleLog.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'Registering the device...',
      'User not logged. Step skipped',
    ]);
  });

  it('sends the version and the device record as JSON text for the signed-in user', async () => {
    const shared = setUp(of({ app_current_version: '1.0.0' }));
    currentUser.set(signedIn);
    await shared.registerDevice();
    // `device_info` is compared as text, so the order of its properties counts: `platform` before
    // `model`, as `getInfo` returned them.
    expect(log).toHaveBeenCalledWith({
      version: '1.0.0',
      device_info: JSON.stringify({ platform: 'web', model: 'test' }),
    });
    expect(consoleLog).toHaveBeenCalledWith('Device registered successfully.');
    expect(alertCreate).not.toHaveBeenCalled();
  });

  // The version sent is 1.0.0, as the test above shows. 1.0.1 is higher in its third part and
  // 1.10.0 in its second, so both open the advice; an equal 1.0.0 or an older 0.9.9 does not.
  it.each([
    ['1.0.1', true],
    ['1.10.0', true],
    ['1.0.0', false],
    ['0.9.9', false],
  ])('with app_current_version %s the update advice opens: %s', async (current, opens) => {
    const shared = setUp(of({ app_current_version: current }));
    currentUser.set(signedIn);
    await shared.registerDevice();
    // Gives promise work that the registration does not wait for time to finish. Without it, an
    // alert opened late would go unnoticed in the rows that expect none.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alertCreate.mock.calls.length > 0).toBe(opens);
    if (opens) {
      expect(alertCreate.mock.calls[0][0]).toMatchObject({ header: 'Actualización disponible' });
    }
  });

  it('writes "Device log fails" when the registration fails', async () => {
    const shared = setUp(throwError(() => new Error('offline')));
    currentUser.set(signedIn);
    // The await is part of the check: a rejection would fail the test here, so a failed request
    // has to be handled inside the registration.
    await shared.registerDevice();
    expect(consoleLog).toHaveBeenCalledWith('Device log fails');
  });

  it('a device-information read that fails ends the registration with a warning, not an unhandled failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The log service would answer normally here; only the device read fails, which ties the
    // warning and the unsent log to that step.
    const shared = setUp(of({ app_current_version: '1.0.0' }), () => Promise.reject(new Error('no Device plugin')));
    currentUser.set(signedIn);
    await expect(shared.registerDevice()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'The device information could not be read; the device is not registered.',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});

describe('SharedService alerts', () => {
  type Button = { text: string; handler?: () => unknown };
  // One entry for each alert created, in order of creation; `dismissAlert` uses the same indexes.
  let alertButtons: Button[][];
  let alertOptions: Array<{ cssClass?: string }>;
  let dismissAlert: Array<() => void>;
  let opened: string[];
  // Read when the service asks for the platform, not when `setUp` runs. `setUp` does not reset it,
  // so a test that depends on the platform sets it itself.
  let android: boolean;

  function setUp() {
    alertButtons = [];
    alertOptions = [];
    dismissAlert = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: Button[]; cssClass?: string }) => {
              alertButtons.push(options.buttons);
              alertOptions.push(options);
              // The resolver is kept so that a test can close a given alert when it chooses; until
              // then the alert counts as open.
              const dismissed = new Promise<void>((resolve) => dismissAlert.push(resolve));
              return { present: async () => undefined, onDidDismiss: () => dismissed };
            }),
          },
        },
        { provide: PlatformReadyService, useValue: { isAndroid: () => android } },
        { provide: SystemOpenerService, useValue: { open: async (address: string) => opened.push(address) } },
      ],
    });
    return TestBed.inject(SharedService);
  }

  // Presses a button of the newest alert by running its handler only. The alert is not dismissed,
  // so several buttons of one alert can be pressed in turn.
  function press(text: string) {
    const button = alertButtons.at(-1)?.find((candidate) => candidate.text === text);
    // Fails with the button's name when it is missing; otherwise the optional call below would
    // silently do nothing.
    expect(button, `button "${text}"`).toBeDefined();
    button?.handler?.();
  }

  it('"Iniciar sesión" of the sign-in request opens the sign-in modal that continues at "/compras"', async () => {
    const shared = setUp();
    // Replaced on the instance, which works because the button's callback looks the method up on
    // the service when it is pressed. No real modal is loaded.
    const presentLoginRegisterModal = vi
      .spyOn(shared, 'presentLoginRegisterModal')
      .mockResolvedValue({} as HTMLIonModalElement);
    await shared.showAlertToUserRequired();
    expect(alertButtons[0].map((button) => button.text)).toEqual(['Cancelar', 'Iniciar sesión']);
    press('Iniciar sesión');
    expect(presentLoginRegisterModal).toHaveBeenCalledWith('/compras');
  });

  it('a confirmation runs its action on "Continuar" only', async () => {
    const shared = setUp();
    const action = vi.fn();
    await shared.presentConfirmAlert('Eliminar del carrito', '¿Está seguro?', action);
    expect(alertButtons[0].map((button) => button.text)).toEqual(['Cancelar', 'Continuar']);
    press('Cancelar');
    expect(action).not.toHaveBeenCalled();
    press('Continuar');
    // Both buttons were pressed on the same alert, so a count of one shows that "Cancelar" added
    // nothing.
    expect(action).toHaveBeenCalledOnce();
  });

  it.each([
    [true, appSettings.playStoreAppLink],
    [false, appSettings.appStoreAppLink],
  ])('"Actualizar" on Android %s opens %s outside the app', async (isAndroid, link) => {
    android = isAndroid;
    const shared = setUp();
    await shared.openNewAppVersionAdvice();
    expect(alertButtons[0].map((button) => button.text)).toEqual(['Más tarde', 'Actualizar']);
    press('Actualizar');
    // Nothing is awaited after the press, so the handler has to reach `open` synchronously for the
    // link to be recorded by now.
    expect(opened).toEqual([link]);
  });

  it('opens one update advice at a time: while one is open, the next failures open none', async () => {
    const shared = setUp();
    // The three calls start before any alert has been created, so the service must note that an
    // advice is opening before its first wait. The calls must also resolve while the alert is
    // still open, or this line would never finish.
    await Promise.all([
      shared.openNewAppVersionAdvice(),
      shared.openNewAppVersionAdvice(),
      shared.openNewAppVersionAdvice(),
    ]);
    await shared.openNewAppVersionAdvice();
    expect(alertButtons).toHaveLength(1);
    expect(alertOptions[0].cssClass).toBe('update-advice');

    dismissAlert[0]();
    // The service learns of the dismissal through a promise, so it needs a turn before it will
    // open another advice; the next call then brings the count from 1 to 2.
    await new Promise((resolve) => setTimeout(resolve));
    await shared.openNewAppVersionAdvice();
    expect(alertButtons).toHaveLength(2);
  });
});

describe('SharedService.presentLoginRegisterModal', () => {
  // An empty component is enough, since the test compares only the class passed to the modal
  // controller.
  @Component({ selector: 'app-sign-in-stand-in', template: '' })
  class StandInSignInModal {}

  it('presents the sign-in modal the app provides, in the card style, with where it continues', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present, onDidDismiss: () => new Promise(() => undefined) }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: ModalController, useValue: { create } },
        { provide: SIGN_IN_MODAL, useValue: async () => StandInSignInModal },
      ],
    });
    await TestBed.inject(SharedService).presentLoginRegisterModal('/compras');
    // Only these options are compared, so others, such as the label, may change freely. `backTo`
    // has to arrive in `componentProps`, the way Ionic hands values to a modal's component.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: StandInSignInModal, componentProps: { backTo: '/compras' }, mode: 'ios' }),
    );
    // Creating a modal does not show it, so `present` is checked separately.
    expect(present).toHaveBeenCalled();
  });
});
