type Routine = () => unknown;

let userRoutine: Routine | null = null;
let signOutRoutine: Routine | null = null;

/**
 * The two places the push layer plugs into: one run (not awaited) whenever a different user
 * becomes signed in, one awaited as the first step of sign-out. Empty slots do nothing.
 */
export const sessionSlots = {
  setUserSlot(routine: Routine | null) {
    userRoutine = routine;
  },
  setSignOutSlot(routine: Routine | null) {
    signOutRoutine = routine;
  },
  runUser() {
    try {
      void Promise.resolve(userRoutine?.()).catch(() => {});
    } catch {
      // A user-slot routine never blocks or breaks sign-in.
    }
  },
  async runSignOut() {
    try {
      await signOutRoutine?.();
    } catch {
      // Sign-out goes on whatever the slot did.
    }
  },
};
