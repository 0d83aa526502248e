/** The busy indicator as a request holds it: the app's counts its holders (`held`); a plain one is shown and hidden. */
export type SpinnerLike = { show(fixed?: boolean): void; hide(): void; held?: number };

/** Holds the indicator while a request runs: it stays up until the last holder is released, whatever hides it meanwhile. */
export function holdSpinner(spinner: SpinnerLike, fixed?: boolean): () => void {
  const counted = typeof spinner.held === 'number';
  if (counted) spinner.held!++;
  spinner.show(fixed);
  let on = true;
  return () => {
    if (!on) return;
    on = false;
    if (counted) spinner.held!--;
    spinner.hide();
  };
}
