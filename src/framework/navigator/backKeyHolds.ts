import { observable, runInAction } from 'mobx';

/** A screen of another app over this one, holding the system back key while it is up. */
export interface BackKeyHold {
  /** The back key was pressed on the screen: it goes, as that app would go. */
  readonly onBack: () => void;
}

const holds = observable.array<BackKeyHold>([], { deep: false });

/** The holds, oldest first; the browser history keeps one entry per hold above the app's routes. */
export function backKeyHolds(): readonly BackKeyHold[] {
  return holds;
}

/**
 * Another app's screen drawn over this one (a simulated payment or share client): while it is up
 * the system back key is its own, and the app's route changes under it leave it alone. Answers
 * the release, which the screen calls when it goes by itself; a back key releases it too.
 */
export function holdBackKey(onBack: () => void): () => void {
  const hold: BackKeyHold = {
    onBack: () => {
      release();
      onBack();
    },
  };
  const release = () => runInAction(() => void holds.remove(hold));
  runInAction(() => holds.push(hold));
  return release;
}

/** Tests: no screen holds the key. */
export function resetBackKeyHolds(): void {
  runInAction(() => holds.clear());
}
