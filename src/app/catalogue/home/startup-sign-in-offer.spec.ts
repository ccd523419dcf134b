/*
 * Checks when the sign-in invitation opens, using a fake session whose start-up read the test
 * finishes by hand. That lets a test look at the time before the stored user is known as well as
 * after. Each test gets a fresh session and modal spy first, and offer() then builds the service
 * around them.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SharedService } from '../../core/ui/shared.service';
import { testEnvironment } from '../../testing/test-environment';
import { provideFakeUserService, signedInUser } from '../../testing/fake-user-service';
import { StartupSignInOffer } from './startup-sign-in-offer';

/** A session whose start-up read of the stored user ends when the test says so. */
function startingSession() {
  // The assertion holds because a Promise runs its executor at once, so the resolver is assigned
  // before anyone can call it.
  let endStartupLoad!: () => void;
  const startupLoad = new Promise<void>((resolve) => (endStartupLoad = resolve));
  const currentUser = signal<User | null>(null);
  return {
    currentUser,
    waitForStartupLoad: vi.fn(() => startupLoad),
    endStartupLoad: (restored: User | null) => {
      // The user is set before the promise resolves, as offerOnce() reads currentUser() straight
      // after its wait.
      currentUser.set(restored);
      endStartupLoad();
    },
  };
}

/** Lets every pending promise step run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('the sign-in invitation at start', () => {
  let session: ReturnType<typeof startingSession>;
  let presentLoginRegisterModal: ReturnType<typeof vi.fn>;

  // Reads session and presentLoginRegisterModal when called, so beforeEach has to have set them.
  function offer(desktop = false): StartupSignInOffer {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
        ...provideFakeUserService(session),
        { provide: SharedService, useValue: { presentLoginRegisterModal } },
      ],
    });
    return TestBed.inject(StartupSignInOffer);
  }

  beforeEach(() => {
    session = startingSession();
    presentLoginRegisterModal = vi.fn().mockResolvedValue({});
  });

  it('waits for the stored user to be read before inviting a shopper who is signed out', async () => {
    // Not awaited: the promise cannot settle until endStartupLoad() is called further down.
    void offer().offerOnce();
    await settle();
    expect(presentLoginRegisterModal).not.toHaveBeenCalled();

    session.endStartupLoad(null);
    await settle();
    expect(presentLoginRegisterModal).toHaveBeenCalledTimes(1);
    expect(presentLoginRegisterModal).toHaveBeenCalledWith();
  });

  it('never invites a shopper whose stored user the start-up read restored', async () => {
    void offer().offerOnce();
    session.endStartupLoad(signedInUser());
    await settle();
    expect(presentLoginRegisterModal).not.toHaveBeenCalled();
  });

  it('invites once per run, however often the home screen asks', async () => {
    const invitation = offer();
    void invitation.offerOnce();
    // The second call comes while the first still waits, and returns early because the flag is set
    // before the wait; the third, after the modal, meets the same flag.
    void invitation.offerOnce();
    session.endStartupLoad(null);
    await settle();
    await invitation.offerOnce();
    expect(presentLoginRegisterModal).toHaveBeenCalledTimes(1);
  });

  it('never invites on the desktop site', async () => {
    const desktopOffer = offer(true);
    // Ends the read beforehand, so that a service which did wait would fail the checks below and
    // not hang.
    session.endStartupLoad(null);
    await desktopOffer.offerOnce();
    expect(presentLoginRegisterModal).not.toHaveBeenCalled();
    expect(session.waitForStartupLoad).not.toHaveBeenCalled();
  });

  it('keeps a modal that fails to open to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    presentLoginRegisterModal.mockRejectedValue(new Error('chunk failed'));
    session.endStartupLoad(null);
    // Callers may drop the promise, as the tests above do with void, so a rejection must end
    // inside offerOnce().
    await expect(offer().offerOnce()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The sign-in invitation could not open', expect.any(Error));
    warn.mockRestore();
  });
});
